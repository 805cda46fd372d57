import type { ViewStyle } from 'react-native';

/**
 * How the window cuts off the scaled page's overflow. A scaled page keeps its unscaled height in
 * the layout, so a hidden overflow can still be scrolled by the browser (a focused field or a
 * click brought into view) and the page would slide up out of place; "clip" cannot be scrolled.
 * React Native's style type knows only the values phones have.
 */
export const windowClip: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
