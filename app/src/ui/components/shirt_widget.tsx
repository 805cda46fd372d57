import { StyleSheet, Text, View } from 'react-native';

import AvatarShirt from '../../../assets/images/avatar_shirt.svg';
import { argbToColor, Palette, type Argb } from '../colors';
import { rubik } from '../typography';
import { decorative } from './decorative';

/** The picture's own size; small avatars pass a smaller one. */
export const SHIRT_SIZE = 100;

export interface ShirtWidgetProps {
  /** The shirt colour, a 32-bit ARGB value. */
  color: Argb;
  number: string;
  fontSize: number;
  size?: number;
}

/** The player's avatar: the shirt in the player's colour with the shirt number on it. */
export function ShirtWidget({ color, number, fontSize, size = SHIRT_SIZE }: ShirtWidgetProps) {
  return (
    <View style={[styles.shirt, { width: size, height: size }]} testID="shirt">
      {/* The picture paints with currentColor, so every painted pixel takes the shirt colour. */}
      <AvatarShirt width={size} height={size} color={argbToColor(color)} {...decorative} />
      <View style={styles.numberLayer} pointerEvents="none">
        <Text style={[rubik(fontSize, 700, Palette.offWhite), styles.number]} numberOfLines={1}>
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
