import type { TextStyle } from 'react-native';

import { fontScale } from './font_scale';

/** The registered font families (ui/fonts.ts). */
export const FontFamily = {
  regular: 'Rubik Regular',
  medium: 'Rubik Medium',
  bold: 'Rubik Bold',
  display: 'Faltige',
} as const;

export type RubikWeight = 400 | 500 | 700;

const rubikFamily: Record<RubikWeight, string> = {
  400: FontFamily.regular,
  500: FontFamily.medium,
  700: FontFamily.bold,
};

/**
 * Rubik text at a size and weight. Each weight is its own registered family with a single face,
 * so the weight picks the family; asking the platform for a heavier weight of that one face as
 * well would make it draw a fake bold on top.
 */
export function rubik(fontSize: number, weight: RubikWeight = 400, color?: string): TextStyle {
  return { fontFamily: rubikFamily[weight], fontSize: fontSize * fontScale, ...(color ? { color } : {}) };
}

/**
 * Text in the platform's default font, for texts whose design names no family (and the platform's
 * own dialogs, toasts and snack bars): grown like the Rubik texts.
 */
export function platformText(fontSize: number, fontWeight?: TextStyle['fontWeight'], color?: string): TextStyle {
  return { fontSize: fontSize * fontScale, ...(fontWeight ? { fontWeight } : {}), ...(color ? { color } : {}) };
}

/** A line height written beside a text's size, grown with it. */
export const scaledLineHeight = (lineHeight: number): number => lineHeight * fontScale;

/** The display face, used for the product name. */
export function display(fontSize: number, color?: string): TextStyle {
  return { fontFamily: FontFamily.display, fontSize: fontSize * fontScale, ...(color ? { color } : {}) };
}
