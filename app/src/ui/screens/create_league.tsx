import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function CreateLeague(_props: TabPageProps<'CreateLeague'>) {
  return <PlaceholderPage title="Create League" comesHere="Creating a league comes here." />;
}
