import { PlaceholderPage } from '../components/placeholder_page';

export function MyLeagues() {
  return <PlaceholderPage title="Leagues" comesHere="Your leagues come here." />;
}
