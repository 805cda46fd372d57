import { fontScale } from '../font_scale';

// Text that shrinks to fit its box. The platforms' own shrink-to-fit (adjustsFontSizeToFit) does
// not exist on the web, so the size is worked out from the text: Rubik's characters average about
// 0.6 of the font size across, digits and capitals a little more.
const CHARACTER_WIDTH = 0.62;

/**
 * The largest size from `max` down to `min` at which `text` fits `lines` lines of `boxWidth`; both
 * bounds grow with the reader's font size, so a fitted text grows as far as its box lets it.
 */
export function fittedFontSize(
  text: string,
  {
    max,
    min,
    boxWidth,
    lines = 1,
    characterWidth = CHARACTER_WIDTH,
  }: {
    max: number;
    min: number;
    boxWidth: number;
    lines?: number;
    /** A face's average character width as a fraction of its size, for faces wider than Rubik. */
    characterWidth?: number;
  },
): number {
  // Words wrap whole, so a line of a wrapped text holds a little less than its share.
  const longestLine =
    lines === 1 ? text.length : Math.max(...text.split(/\s+/).map((word) => word.length), (1.15 * text.length) / lines);
  const fits = boxWidth / (characterWidth * Math.max(longestLine, 1));
  return Math.max(min * fontScale, Math.min(max * fontScale, Math.floor(fits)));
}
