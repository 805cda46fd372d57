import { PlaceholderPage } from '../components/placeholder_page';

export function HomeScreen(_props: { onAvatarTap: () => void }) {
  return <PlaceholderPage title="Home" comesHere="Your points, leagues and the headline of the day come here." />;
}
