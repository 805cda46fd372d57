import { Pressable, StyleSheet, Text } from 'react-native';

import { TimedQueue, type TimedMessage } from './timed_queue';
import { platformText } from '../../typography';
import { bottomClearance } from './bottom_clearance';
import { useObservedValue } from './observed_value';

interface SnackBarMessage extends TimedMessage {
  backgroundColor: string;
}

export interface SnackBarOptions {
  /** How long it stays: 2 seconds unless a screen asks for longer. */
  durationMs?: number;
  backgroundColor?: string;
}

const SNACK_BAR_GREY = '#323232';
const snackBars = new TimedQueue<SnackBarMessage>();

/** Shows a message in a bar along the bottom of the screen, above the tab bar; later ones wait their turn. */
export function showSnackBar(
  text: string,
  { durationMs = 2000, backgroundColor = SNACK_BAR_GREY }: SnackBarOptions = {},
): void {
  snackBars.show({ text, durationMs, backgroundColor });
}

export const clearSnackBars = (): void => snackBars.clear();

/** Draws the snack bar shown now; mounted once, above every screen. */
export function SnackBarHost() {
  const message = useObservedValue(snackBars.shown);
  const clearance = useObservedValue(bottomClearance);
  if (!message) return null;
  return (
    <Pressable
      key={message.id}
      accessibilityRole="alert"
      testID="snack-bar"
      onPress={() => snackBars.dismiss()}
      style={[styles.bar, { backgroundColor: message.backgroundColor, bottom: clearance }]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px -2px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  text: platformText(14, undefined, '#FFFFFF'),
});
