import { StyleSheet, Text, View } from 'react-native';

import AvatarShirt from '../../../assets/images/avatar_shirt.svg';
import { argbToColor, contrastRatio, Palette, type Argb } from '../colors';
import { fontScale } from '../font_scale';
import { rubik } from '../typography';
import { decorative } from './decorative';

/** The picture's own size; small avatars pass a smaller one. */
const SHIRT_SIZE = 100;

export interface ShirtWidgetProps {
  /** The shirt colour, a 32-bit ARGB value. */
  color: Argb;
  number: string;
  fontSize: number;
  size?: number;
}

// The number fills the shirt's body, about half the picture's width, at twice its font size.
const NUMBER_ROOM = 2;

const OFF_WHITE: Argb = 0xfffffefd;

/**
 * The number's colour: off-white, unless the shirt is too light for it to be read (yellow, light
 * green, orange, ...: under 4.5:1, or 3:1 for a large number), then the main text colour.
 */
function shirtNumberColor(shirt: Argb, fontSize: number): string {
  const needed = fontSize * fontScale >= 18.66 ? 3 : 4.5;
  return contrastRatio(shirt, OFF_WHITE) >= needed ? Palette.offWhite : Palette.text;
}

/**
 * The player's avatar: the shirt in the player's colour with the shirt number on it. When the
 * reader's font size grows the number past its shirt, the shirt grows with it.
 */
export function ShirtWidget({ color, number, fontSize, size: givenSize = SHIRT_SIZE }: ShirtWidgetProps) {
  const size = Math.max(givenSize, Math.min(givenSize, NUMBER_ROOM * fontSize) * fontScale);
  return (
    <View style={[styles.shirt, { width: size, height: size }]} testID="shirt">
      {/* The picture paints with currentColor, so every painted pixel takes the shirt colour. */}
      <AvatarShirt width={size} height={size} color={argbToColor(color)} {...decorative} />
      <View style={styles.numberLayer} pointerEvents="none">
        <Text style={[rubik(fontSize, 700, shirtNumberColor(color, fontSize)), styles.number]} numberOfLines={1}>
          {number}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shirt: { alignItems: 'center', justifyContent: 'center' },
  numberLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  number: { textAlign: 'center' },
});
