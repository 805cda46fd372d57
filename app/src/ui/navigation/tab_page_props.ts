import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { TabPages } from './routes';

/** What a page of a tab's stack is given: its navigation and its route with the parameters. */
export type TabPageProps<Page extends keyof TabPages> = NativeStackScreenProps<TabPages, Page>;

export type TabNavigation = NativeStackNavigationProp<TabPages>;

/** The stack of the tab a component is shown in: `push` opens a page inside that tab. */
export function useTabNavigation(): TabNavigation {
  return useNavigation<TabNavigation>();
}
