import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../colors';
import { rubik } from '../typography';

/** Stands in for the main screen and its tabs, which come next. */
export function MainScreenPlaceholder({ email }: { email: string }) {
  return (
    <View style={styles.page} testID="main-screen">
      <StatusBar style="dark" />
      <Text style={styles.title}>Scorvo</Text>
      <Text style={styles.text}>Signed in as {email}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
  title: { ...rubik(28, 700, Palette.darkGreen), marginBottom: 8 },
  text: rubik(16, 400, Palette.greyGreen),
});
