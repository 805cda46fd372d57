import type { TabPageProps } from '../navigation/tab_page_props';
import { PlaceholderPage } from '../components/placeholder_page';

export function PredictionScreen(_props: TabPageProps<'PredictionScreen'>) {
  return <PlaceholderPage title="Prediction" comesHere="Predicting a match comes here." />;
}
