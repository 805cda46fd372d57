import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argbToColor, contrastRatio, Palette, type Argb } from '../colors';
import { CheckMark } from './check_mark';
import { useRovingFocus } from '../accessibility/roving_focus';

/** The ten shirt colours, in the order offered, with their names; the values are what a profile stores. */
const NAMED_COLORS: readonly (readonly [Argb, string])[] = [
  [0xff2196f3, 'Blue'],
  [0xff4caf50, 'Green'],
  [0xff69f0ae, 'Light green'],
  [0xffffeb3b, 'Yellow'],
  [0xffff9800, 'Orange'],
  [0xfff44336, 'Red'],
  [0xff9c27b0, 'Purple'],
  [0xff9e9e9e, 'Grey'],
  [0xffff5722, 'Deep orange'],
  [0xff009688, 'Teal'],
];

export const SHIRT_COLORS: readonly Argb[] = NAMED_COLORS.map(([color]) => color);

/** A shirt colour's name, as a screen reader says it. */
function colorName(color: Argb): string {
  return NAMED_COLORS.find(([value]) => value === color)?.[1] ?? `Colour ${argbToColor(color)}`;
}

/** What an avatar shows, for screen readers: the shirt's colour and number. */
export const avatarDescription = (color: Argb, shirtNumber: string): string =>
  `Your avatar: ${colorName(color).toLowerCase()} shirt${shirtNumber ? ` number ${shirtNumber}` : ''}`;

// The least contrast a mark needs against what is around it.
const MARK_CONTRAST = 3;

/** The check drawn on a swatch: white, or dark where white would hardly show (yellow, light green, ...). */
export function checkColorOn(color: Argb): string {
  return contrastRatio(color, 0xffffffff) >= MARK_CONTRAST ? Palette.white : Palette.text;
}

export interface ColorPickerProps {
  onColorChosen: (color: Argb) => void;
  colors: readonly Argb[];
  initialColor: Argb;
  /** The id of the text that names the group; "Shirt colour" without one. */
  labelledBy?: string;
}

const GAP = 3;

/**
 * The shirt colour chooser: one row of swatches, the chosen one checked. It is one radio group: one
 * tab stop (the chosen swatch), the arrows to move and choose, Space or Enter to choose.
 */
export function ColorPicker({ onColorChosen, colors, initialColor, labelledBy }: ColorPickerProps) {
  const [_chosenColor, setChosenColor] = useState(initialColor);
  const choose = (color: Argb) => {
    onColorChosen(color);
    setChosenColor(color);
  };
  const roving = useRovingFocus({
    count: colors.length,
    chosen: colors.indexOf(_chosenColor),
    choose: (index) => {
      const color = colors[index];
      if (color !== undefined) choose(color);
    },
    arrows: 'both',
  });
  return (
    <View
      style={styles.row}
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : 'Shirt colour'}
      {...roving.group}
    >
      {colors.map((color, index) => {
        const chosen = color === _chosenColor;
        return (
          <Pressable
            key={color}
            {...roving.option(index)}
            testID={`color-swatch-${index + 1}`}
            role="radio"
            aria-checked={chosen}
            aria-label={colorName(color)}
            style={[styles.swatch, { backgroundColor: argbToColor(color) }, index > 0 ? styles.gap : null]}
            onPress={() => choose(color)}
          >
            {chosen ? <CheckMark size={16} color={checkColorOn(color)} /> : null}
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
