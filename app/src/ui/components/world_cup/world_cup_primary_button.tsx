/*
 * Provides the button of the World Cup stages and the spinner that takes its place during work.
 * Both compute their size from the same fractions of the logical screen, so swapping one for the
 * other does not move what is around them. Neither holds state: the parent decides which to show,
 * and whether the button works follows from its handler being given.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { PressedHighlight } from '../buttons_widgets/pressed_highlight';
import { useScreenSize } from '../responsive_scaler';
import { WorldCupColors } from './world_cup_colors';

export interface WorldCupPrimaryButtonProps {
  label: string;
  /** Without it the button is grey and does nothing. */
  onPressed?: () => void;
}

/** The World Cup stages' yellow button ("Prev", "Next", "Submit", "Share"). */
export function WorldCupPrimaryButton({ label, onPressed }: WorldCupPrimaryButtonProps) {
  const { width, height } = useScreenSize();
  // The handler's presence is the only switch: it sets the colour, the press handling and the
  // disabled state told to screen readers.
  const enabled = onPressed !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={[
        styles.button,
        {
          width: 0.345 * width,
          height: 0.06 * height,
          backgroundColor: enabled ? WorldCupColors.action : WorldCupColors.grey,
        },
      ]}
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** What stands in a `WorldCupPrimaryButton`'s place while its work runs. */
export function WorldCupButtonProgress({ label }: { label: string }) {
  // Keep these fractions equal to the button's; a screen 400 wide gives 138 for both.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.progress, { width: 0.345 * width, height: 0.06 * height }]}>
      <ActivityIndicator color={Palette.green} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: rubik(16, 700, Palette.text),
  progress: { alignItems: 'center', justifyContent: 'center' },
});
