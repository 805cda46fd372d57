import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones the sheet is closed by dragging it down or tapping the dimmed page, and the screen
 * reader finds it on its own; there is nothing to add.
 */
export function useSheetKeys(_sheet: RefObject<View | null>, _onEscape: () => void): void {}
