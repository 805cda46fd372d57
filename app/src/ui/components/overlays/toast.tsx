import { StyleSheet, Text, View } from 'react-native';

import { TimedQueue, type TimedMessage } from './timed_queue';
import { platformText } from '../../typography';
import { useObservedValue } from './observed_value';

// As long as a long platform toast stays up.
const LONG_TOAST_MS = 3500;
const toasts = new TimedQueue<TimedMessage>();

/** Shows a long toast, white on black near the bottom of the screen. */
export function showToast(text: string): void {
  toasts.show({ text, durationMs: LONG_TOAST_MS });
}

export const clearToasts = (): void => toasts.clear();

/** Draws the toast shown now; mounted once, above every screen. It never takes a tap. */
export function ToastHost() {
  const message = useObservedValue(toasts.shown);
  if (!message) return null;
  return (
    <View key={message.id} pointerEvents="none" style={styles.band}>
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', paddingHorizontal: 24 },
  toast: { backgroundColor: '#000000', borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12 },
  text: { ...platformText(16, undefined, '#FFFFFF'), textAlign: 'center' },
});
