import type { ViewProps } from 'react-native';

export interface DaySwipes {
  /** Whether the pager follows the finger itself. */
  swipeEnabled: boolean;
  /** For the view around the pager. */
  areaProps: ViewProps;
}

/** On a phone the pager's own gesture moves between the days. */
export function useDaySwipes(_index: number, _count: number, _onIndexChange: (index: number) => void): DaySwipes {
  return { swipeEnabled: true, areaProps: {} };
}
