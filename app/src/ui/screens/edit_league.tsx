import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function EditLeague(_props: TabPageProps<'EditLeague'>) {
  return <PlaceholderPage title="Edit League" comesHere="Editing a league comes here." />;
}
