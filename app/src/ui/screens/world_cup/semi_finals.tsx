/*
 * Pairs the predicted quarter-final winners into the semi-final ties and shows them in the shared
 * knockout layout. The component keeps the ties, and the bloc checks them and takes the event for
 * going back or on.
 */
import { useState } from 'react';

import {
  PredictSemiFinalsResults,
  ReturnToQuarterFinals,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import { semiFinalsFromQuarterFinals } from '../../../models/world_cup/bracket';
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import { KnockoutStage } from './knockout_stage';
import { useSubmitPredictionBloc } from './world_cup_scope';

/** Stage 4: the four quarter-final winners, matches 57 to 60. */
export function SemiFinals({ quarterFinals }: { quarterFinals: WorldCupFixturePrediction[] }) {
  const bloc = useSubmitPredictionBloc();
  // Derived on mount and kept, so re-renders do not replace the ties being predicted.
  const [predictions] = useState(() => semiFinalsFromQuarterFinals(quarterFinals));
  // The labels number two matches per tie: index 0 gives 57 and 58, index 1 gives 59 and 60.
  return (
    <KnockoutStage
      title="Semi Finals"
      instruction="Select the teams that will move to Semi Finals based on your prediction"
      step={4}
      pointsHint="40+ Points"
      ties={predictions}
      labels={(_tie, i) => [`Winner ${2 * i + 57}`, `Winner ${2 * i + 58}`]}
      large
      canGoOn={() => bloc.canGoToFinals(predictions)}
      onPrev={() => bloc.add(new ReturnToQuarterFinals())}
      onNext={() => bloc.add(new PredictSemiFinalsResults(predictions))}
    />
  );
}
