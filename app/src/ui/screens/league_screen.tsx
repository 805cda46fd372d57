import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function LeagueScreen(_props: TabPageProps<'LeagueScreen'>) {
  return <PlaceholderPage title="League" comesHere="The league ranking comes here." />;
}
