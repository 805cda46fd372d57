import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function PrivacyPolicy(_props: TabPageProps<'PrivacyPolicy'>) {
  return <PlaceholderPage title="Privacy Policy" comesHere="The privacy policy comes here." />;
}
