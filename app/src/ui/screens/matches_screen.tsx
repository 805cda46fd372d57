import { PlaceholderPage } from '../components/placeholder_page';

export function MatchesScreen() {
  return <PlaceholderPage title="Matches" comesHere="The fixtures of the week come here." />;
}
