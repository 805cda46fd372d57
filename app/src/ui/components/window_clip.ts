import type { ViewStyle } from 'react-native';

/** How the window cuts off the scaled page's overflow. */
export const windowClip: ViewStyle = { overflow: 'hidden' };
