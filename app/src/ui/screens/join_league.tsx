import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function JoinLeague(_props: TabPageProps<'JoinLeague'>) {
  return <PlaceholderPage title="Join League" comesHere="Joining a league comes here." />;
}
