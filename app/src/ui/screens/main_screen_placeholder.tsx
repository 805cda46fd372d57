/*
 * Draws a centred page with the signed-in email and a log-out button, which sends a
 * LogOutRequested event to the app's authentication bloc.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { LogOutRequested } from '../../blocs/authentication/authentication_event';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { Palette } from '../colors';
import { ButtonWidget } from '../components/buttons_widgets/button_widget';
import { useScreenSize } from '../components/responsive_scaler';
import { rubik } from '../typography';

/** Stands in for the main screen and its tabs, which come next; a player can still log out from it. */
export function MainScreenPlaceholder({ email }: { email: string }) {
  // Taken from the app-wide scope rather than created here, so the log-out event reaches the
  // shared bloc. This component does no navigation of its own after sending it.
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const { width, height } = useScreenSize();
  // The button is sized from the screen: at 400 by 800 it is 200 wide and 44 high.
  return (
    <View style={styles.page} testID="main-screen">
      <StatusBar style="dark" />
      <Text style={styles.title}>Scorvo</Text>
      <Text style={styles.text}>Signed in as {email}</Text>
      <View style={styles.gap} />
      <ButtonWidget
        width={0.5 * width}
        height={0.055 * height}
        color={Palette.lightGrey}
        bordered
        text="Log out"
        textColor={Palette.text}
        fontSize={16}
        onPressed={() => authenticationBloc.add(new LogOutRequested())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
  title: { ...rubik(28, 700, Palette.darkGreen), marginBottom: 8 },
  text: rubik(16, 400, Palette.greyGreen),
  gap: { height: 24 },
});
