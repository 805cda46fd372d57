/**
 * The browser's font size setting against its default of 16 px: texts grow with it as a phone's
 * grow with the system font size (read once, when the app loads).
 */
function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const fontScale = rootFontScale();
