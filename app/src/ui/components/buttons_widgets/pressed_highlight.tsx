import { StyleSheet, View } from 'react-native';

import { Palette } from '../../colors';

/** The dark wash over a button while it is held down. */
export function PressedHighlight({ pressed }: { pressed: boolean }) {
  return pressed ? <View pointerEvents="none" style={styles.wash} /> : null;
}

const styles = StyleSheet.create({
  wash: { ...StyleSheet.absoluteFill, backgroundColor: Palette.text, opacity: 0.16 },
});
