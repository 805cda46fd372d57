import type { ViewProps } from 'react-native';

export interface RadioGroupKeys {
  count: number;
  /** The index of the option that has the focus. */
  focused: () => number;
  focus: (index: number) => void;
  choose: (index: number) => void;
}

/** Phones move through a radio group with the screen reader's own gestures: no keys to handle. */
export function radioGroupKeys(_keys: RadioGroupKeys): ViewProps {
  return {};
}
