import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argbToColor, type Argb } from '../colors';
import { CheckMark } from './check_mark';

/** The ten shirt colours, in the order offered; the values are what a profile stores. */
export const SHIRT_COLORS: readonly Argb[] = [
  0xff2196f3, // blue
  0xff4caf50, // green
  0xff69f0ae, // green accent
  0xffffeb3b, // yellow
  0xffff9800, // orange
  0xfff44336, // red
  0xff9c27b0, // purple
  0xff9e9e9e, // grey
  0xffff5722, // deep orange
  0xff009688, // teal
];

export interface ColorPickerProps {
  onColorChosen: (color: Argb) => void;
  colors: readonly Argb[];
  initialColor: Argb;
}

const GAP = 3;

/** The shirt colour chooser: one row of swatches, the chosen one checked. */
export function ColorPicker({ onColorChosen, colors, initialColor }: ColorPickerProps) {
  const [_chosenColor, setChosenColor] = useState(initialColor);
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {colors.map((color, index) => {
        const chosen = color === _chosenColor;
        return (
          <Pressable
            key={color}
            testID={`color-swatch-${index + 1}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={`Shirt colour ${index + 1}`}
            style={[styles.swatch, { backgroundColor: argbToColor(color) }, index > 0 ? styles.gap : null]}
            onPress={() => {
              onColorChosen(color);
              setChosenColor(color);
            }}
          >
            {chosen ? <CheckMark size={16} color="#FFFFFF" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  swatch: { flex: 1, aspectRatio: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: GAP },
});
