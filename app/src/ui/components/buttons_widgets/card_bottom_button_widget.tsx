/*
 * Draws a button of fixed height and fixed label, whose width, fill colour and press action come
 * from the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../../colors';
import { platformText } from '../../typography';
import { PressedHighlight } from './pressed_highlight';

export interface CardBottomButtonWidgetProps {
  width: number;
  color: string;
  onPressed: () => void;
}

/** The full-width button that closes the bottom of a card. */
export function CardBottomButtonWidget({ width, color, onPressed }: CardBottomButtonWidgetProps) {
  // The child function runs again with the pressed state, and the wash comes before the label so
  // that the text is painted over it rather than dimmed.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.button, { width, backgroundColor: color }]}
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <Text style={styles.label}>Make New Prediction</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Clipping the overflow keeps the square-cornered wash inside the two rounded bottom corners.
 */
const styles = StyleSheet.create({
  button: {
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Palette.grey,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  // No family named: the platform's default font.
  label: platformText(16, '700', Palette.text),
});
