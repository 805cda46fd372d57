import type { TabPageProps } from '../../navigation/tab_page_props';
import { PlaceholderPage } from '../../components/placeholder_page';

export function MatchDetailsScreen(_props: TabPageProps<'MatchDetailsScreen'>) {
  return <PlaceholderPage title="Match Details" comesHere="The match details come here." />;
}
