import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones' screen readers move to a new screen and back on their own: nothing to add. */
export function usePageFocus(_page: RefObject<View | null>, _shown: boolean): void {}
