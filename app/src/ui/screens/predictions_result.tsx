import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function PredictionsResultScreen(_props: TabPageProps<'PredictionsResultScreen'>) {
  return <PlaceholderPage title="Prediction Results" comesHere="A prediction against the outcome comes here." />;
}
