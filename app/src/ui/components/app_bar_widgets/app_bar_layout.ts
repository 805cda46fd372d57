// Where the match header puts each of its parts for a shrink offset: pure arithmetic, run on the
// UI thread (a worklet) while the page scrolls, and testable without drawing anything.

/** Everything in the header sits this far below its top edge (room for the status bar). */
export const APP_BAR_TOP_INSET = 30;
/** The logos stop moving sideways after this much shrink. */
const LOGO_SIDE_TRAVEL = 90;

// Worklets, like everything they call on the UI thread.
export function expandedAppBarHeight(screenHeight: number): number {
  'worklet';
  return 0.3 * screenHeight;
}

function collapsedAppBarHeight(screenHeight: number): number {
  'worklet';
  return 0.1 * screenHeight;
}

/** How far the page scrolls before the header is fully collapsed. */
export function maxShrinkOffset(screenHeight: number): number {
  'worklet';
  return expandedAppBarHeight(screenHeight) - collapsedAppBarHeight(screenHeight);
}

/** The logos' size on a screen `width` wide. */
export const logoSize = (width: number) => ({ width: 0.19 * width, height: 0.13 * width });

/**
 * Where the clubs' names start: 0.19 × H down, or just under the logos where a short, wide
 * screen (a desktop window) would put the names over them.
 */
export function teamNameTop(width: number, height: number): number {
  return APP_BAR_TOP_INSET + Math.max(0.19 * height, 0.12 * height + logoSize(width).height + 4);
}

export interface AppBarLayout {
  /** The header's height for this offset. */
  height: number;
  /** The stadium name's opacity to fade to. */
  stadiumOpacity: number;
  /** The logos' distance from their side of the header (home from the left, away from the right). */
  logoSide: number;
  logoTop: number;
  statusTop: number;
  /** Of the logos and the match status. */
  scale: number;
  /** The clubs' names and forms, shown only while the header is fully expanded. */
  teamOpacity: number;
}

/** The header's parts for shrink offset `shrink` (0 expanded, up to 0.2 × H collapsed) on a W × H screen. */
export function appBarLayout(shrink: number, width: number, height: number): AppBarLayout {
  'worklet';
  const s = Math.min(Math.max(shrink, 0), maxShrinkOffset(height));
  const r = s / (0.1 * height);
  const rise = Math.min(s, 0.12 * height);
  return {
    height: expandedAppBarHeight(height) - s,
    stadiumOpacity: r < 0.4 ? 1 - r : 0,
    logoSide: 0.1 * width + Math.min(s, LOGO_SIDE_TRAVEL),
    logoTop: APP_BAR_TOP_INSET + 0.12 * height - rise,
    statusTop: APP_BAR_TOP_INSET + 0.11 * height - rise,
    scale: r < 0.6 ? 1 - r : 0.4,
    teamOpacity: s < 1 ? 1 - s : 0,
  };
}
