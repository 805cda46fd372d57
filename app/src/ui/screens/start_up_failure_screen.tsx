/*
 * Tells the player that starting the app failed and offers another try. It keeps no state: the
 * reason and the retry action both come from the caller, which also decides when this screen gives
 * way to another.
 */
import { StyleSheet, Text } from 'react-native';

import { Palette } from '../colors';
import { AccountMainButton } from '../components/account/account_buttons';
import { AccountFrame, Gap } from '../components/account/account_frame';
import { AccountText, AccountTitle } from '../components/account/account_texts';
import { platformText } from '../typography';

/** Shown when the app could not prepare itself (no connection to the game's server, no storage). */
export function StartUpFailureScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The fixed advice comes first and the caller's message is printed below it unchanged, in
  // smaller grey text, so whatever is passed in must be fit for a player to read.
  return (
    <AccountFrame testID="start-up-failure-screen">
      <Gap fraction={0.08} />
      <AccountTitle>Scorvo could not start</AccountTitle>
      <Gap fraction={0.015} />
      <AccountText>Check your connection, then try again.</AccountText>
      <Gap fraction={0.015} />
      <Text style={styles.detail}>{message}</Text>
      <Gap fraction={0.06} />
      <AccountMainButton text="Try again" onPressed={onRetry} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  detail: { ...platformText(13, undefined, Palette.lightGrey), textAlign: 'center', paddingHorizontal: 32 },
});
