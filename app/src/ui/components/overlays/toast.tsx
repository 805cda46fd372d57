import { StyleSheet, Text, View } from 'react-native';

import { TimedQueue, type TimedMessage } from './timed_queue';
import { platformText } from '../../typography';
import { bottomClearance } from './bottom_clearance';
import { useObservedValue } from './observed_value';

// Long enough to read: at least 4 seconds, longer for a longer text, at most 8.
const MIN_TOAST_MS = 4000;
const MAX_TOAST_MS = 8000;
const MS_PER_CHARACTER = 60;
const toasts = new TimedQueue<TimedMessage>();

const toastDuration = (text: string): number =>
  Math.min(MAX_TOAST_MS, Math.max(MIN_TOAST_MS, text.length * MS_PER_CHARACTER));

/** Shows a long toast, white on black near the bottom of the screen, above the tab bar. */
export function showToast(text: string): void {
  toasts.show({ text, durationMs: toastDuration(text) });
}

export const clearToasts = (): void => toasts.clear();

/** Draws the toast shown now; mounted once, above every screen. It never takes a tap. */
export function ToastHost() {
  const message = useObservedValue(toasts.shown);
  const clearance = useObservedValue(bottomClearance);
  if (!message) return null;
  return (
    <View key={message.id} pointerEvents="none" style={[styles.band, { bottom: clearance + 48 }]} testID="toast-band">
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  toast: { backgroundColor: '#000000', borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12 },
  text: { ...platformText(16, undefined, '#FFFFFF'), textAlign: 'center' },
});
