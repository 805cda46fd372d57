import { PlaceholderPage } from '../components/placeholder_page';

export function UserProfileScreen() {
  return <PlaceholderPage title="Profile" comesHere="Your profile comes here." />;
}
