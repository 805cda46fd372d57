import type { WorldCupPrediction } from '../../../models/world_cup/world_cup_prediction';
import { PlaceholderPage } from '../../components/placeholder_page';

export function SeePastPredictionScreen(_props: { worldCupPrediction: WorldCupPrediction }) {
  return <PlaceholderPage title="Your World Cup prediction" comesHere="Your World Cup prediction comes here." />;
}
