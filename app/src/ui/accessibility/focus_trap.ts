import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones a dialog or sheet is closed by the back gesture, dragging it down or tapping the dimmed
 * page, and the screen reader keeps to it on its own; there is nothing to add.
 */
export function useFocusTrap(_dialog: RefObject<View | null>, _onEscape: () => void): void {}
