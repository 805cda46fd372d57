/** A 32-bit ARGB colour value (0xAARRGGBB), as stored for a shirt colour. */
export type Argb = number;

const channel = (value: Argb, shift: number): number => (value >>> shift) & 0xff;

/** The style colour of an ARGB value. */
export function argbToColor(value: Argb): string {
  const alpha = channel(value, 24) / 255;
  return `rgba(${channel(value, 16)}, ${channel(value, 8)}, ${channel(value, 0)}, ${+alpha.toFixed(3)})`;
}

// WCAG relative luminance of a colour's channels.
function luminance(color: Argb): number {
  const linear = (shift: number) => {
    const value = channel(color, shift) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The palette: each colour has one role across the screens. */
export const Palette = {
  /** Main text and icons; the pressed-state colour of buttons. */
  text: '#1F1F1F',
  /** Screen, card and bar backgrounds; text on a coloured ground. */
  offWhite: '#FFFEFD',
  /** Card borders, status badges, secondary button fill. */
  lightGrey: '#F2F2F2',
  /** Dividing lines, button borders, a main button that cannot be used yet. */
  grey: '#CACBCA',
  /** Text of an action that is not available; dark enough to be read on light grey (4.5:1). */
  midGrey: '#6D6D6D',
  /** Secondary text (dates, labels); dark enough to be read on light grey (4.5:1). */
  greyGreen: '#6A6E6B',
  /** The main action. */
  yellow: '#FFCC1D',
  /** An available or positive item; as text on white, or under white text, it keeps 4.5:1. */
  green: '#337B40',
  /** The filled part of the statistics bar. */
  lightGreen: '#7FCA8C',
  /** Labels of the yellow buttons and of the selected tab; the statistics track. */
  darkGreen: '#0B4619',
  /** Live minute, destructive actions, postponed or undecided matches. */
  red: '#C81D1D',
  /** Hints and labels on the account screens. */
  fieldGreen: '#116530',
  /** The light page background of the main screens. */
  pageBackground: '#FAFAFA',
  /** Either side of the app's column on a window wider than a phone. */
  windowBackground: '#DDE3DF',
  /** The account screens' and splash's gradient, top to bottom. */
  gradientTop: '#093028',
  gradientBottom: '#237A57',
  black: '#000000',
  white: '#FFFFFF',
} as const;
