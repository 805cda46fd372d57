import type { View, ViewProps } from 'react-native';

export interface RovingFocusOptions {
  count: number;
  /** The index of the option chosen (the selected tab, the checked radio), or -1 for none. */
  chosen: number;
  choose: (index: number) => void;
  /** A tab list moves on Left and Right only; a radio group on Up and Down too. */
  arrows: 'horizontal' | 'both';
}

export interface OptionProps {
  ref?: (view: View | null) => void;
  tabIndex?: 0 | -1;
  onFocus?: () => void;
}

export interface RovingFocus {
  /** Props of the group (the tab list, the radio group). */
  group: ViewProps;
  /** Props of the option at an index. */
  option: (index: number) => OptionProps;
}

/** Phones move through tab lists and radio groups with the screen reader's own gestures: no keys to handle. */
export function useRovingFocus(_options: RovingFocusOptions): RovingFocus {
  return { group: {}, option: () => ({}) };
}
