/*
 * Takes a code typed by the player and asks a cubit of its own to join the league behind it. The
 * keyboard's go key and the Join Now button run the same join function, which reads the text held
 * by the controller. The loading state swaps the button for a spinner; the listener then shows a
 * message and goes back on success, or stays with the code still in the field on failure.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import PennantPicture from '../../../assets/images/Pennant.svg';
import { JoinGroupCubit } from '../../blocs/join_group_cubit/join_group_cubit';
import { JoinGroupFailed, JoinGroupLoading, JoinGroupSuccess } from '../../blocs/join_group_cubit/join_group_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { ButtonWidget } from '../components/buttons_widgets/button_widget';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import { useTextController } from '../components/league_form';
import { PageTopBar } from '../components/page_top_bar';
import { BouncingScrollView, useScreenSize } from '../components/responsive_scaler';
import type { TabPageProps } from '../navigation/tab_page_props';
import { rubik } from '../typography';

/** Joining a league by the code its owner passed on. */
export function JoinLeague({ navigation }: TabPageProps<'JoinLeague'>) {
  const { width, height } = useScreenSize();
  const cubit = useOwnedHolder(() => new JoinGroupCubit());
  const state = useHolderState(cubit);
  const code = useTextController('');
  const close = () => navigation.goBack();
  // Trimming drops spaces around a pasted code, so ' AB12 ' is sent as 'AB12'. Letter case is
  // passed on as typed: autoCapitalize only asks the on-screen keyboard for capitals.
  const join = () => void cubit.joinGroupRequested(code.text.trim());
  // Shared by the button and the spinner's box, so the column does not shift when one replaces the
  // other. A 400 by 800 screen gives 338 by 44.
  const buttonSize = { width: 0.845 * width, height: 0.055 * height };

  useHolderListener(cubit, (published) => {
    if (published instanceof JoinGroupSuccess) {
      AppTheme.showSnackBar('Success', { durationMs: 4000 });
      close();
    }
    // The text comes with the failed state, so the reason is worded by the cubit and not here;
    // this message also uses showSnackBar's default duration.
    if (published instanceof JoinGroupFailed) AppTheme.showSnackBar(published.message);
  });

  return (
    <LinearGradient colors={[Palette.gradientTop, Palette.gradientBottom]} style={styles.page} testID="join-league">
      <StatusBar style="light" />
      <PageTopBar
        title="Join League"
        titleSize={24}
        height={100}
        color={Palette.offWhite}
        chevronSize={40}
        onBack={close}
      />
      <BouncingScrollView automaticallyAdjustKeyboardInsets contentContainerStyle={styles.fill}>
        <KeyboardDismissArea style={styles.content}>
          <PennantPicture width={width / 2.6} height={width / 2.6} accessibilityLabel="Pennant" />
          <Text adjustsFontSizeToFit minimumFontScale={12 / 18} style={[styles.invitation, { width: width / 1.3 }]}>
            Enter the code provided by the league owner to become a member
          </Text>
          <TextInput
            accessibilityLabel="League Code"
            placeholder="League Code"
            placeholderTextColor={Palette.midGrey}
            value={code.text}
            onChangeText={code.setText}
            onSubmitEditing={join}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="go"
            style={[styles.codeField, { width: width / 1.4 }]}
          />
          {state instanceof JoinGroupLoading ? (
            <View style={[buttonSize, AppTheme.yellowButtonDecoration, styles.busy]}>
              <ActivityIndicator color={Palette.darkGreen} testID="progress-indicator" />
            </View>
          ) : (
            <ButtonWidget
              {...buttonSize}
              color={Palette.yellow}
              text="Join Now"
              textColor={Palette.darkGreen}
              fontSize={18}
              bold
              onPressed={join}
            />
          )}
        </KeyboardDismissArea>
      </BouncingScrollView>
    </LinearGradient>
  );
}

/**
 * The 100 below content raises the centred column by 50, half the padding. The invitation's 18 is
 * also the divisor of its minimumFontScale, 12 / 18, which lets the text shrink to 12; change the
 * two together. An outlineWidth of 0 removes the focus outline a browser draws around the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 28, paddingBottom: 100 },
  invitation: { ...rubik(18, 400, Palette.white), textAlign: 'center' },
  codeField: {
    ...rubik(16, 400, Palette.text),
    textAlign: 'center',
    backgroundColor: Palette.lightGrey,
    borderRadius: 8,
    paddingVertical: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  busy: { alignItems: 'center', justifyContent: 'center' },
});
