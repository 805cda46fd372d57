import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function EditUserProfileScreen(_props: TabPageProps<'EditUserProfileScreen'>) {
  return <PlaceholderPage title="Edit Profile" comesHere="Editing your profile comes here." />;
}
