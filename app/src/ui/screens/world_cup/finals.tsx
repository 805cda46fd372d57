/*
 * Turns the two semi-final results into a single tie and lets the player pick its winner. The
 * shared knock-out screen does the drawing, and the bloc decides when the pick is complete and
 * receives it.
 */
import { useState } from 'react';

import {
  PredictFinalsResults,
  ReturnToSemiFinals,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import { finalFromSemiFinals } from '../../../models/world_cup/bracket';
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import { KnockoutStage } from './knockout_stage';
import { useSubmitPredictionBloc } from './world_cup_scope';

/**
 * Kept outside the component because there is just one tie; `as const` makes it the fixed pair
 * that `labels` must return.
 */
const finalLabels = ['Winner 61', 'Winner 62'] as const;

/** Stage 5: the champion. */
export function Finals({ semiFinals }: { semiFinals: WorldCupFixturePrediction[] }) {
  const bloc = useSubmitPredictionBloc();
  // Built once by the initializer, since picks are written into this object; rebuilding it on a
  // render would lose the chosen champion.
  const [prediction] = useState(() => finalFromSemiFinals(semiFinals));
  return (
    <KnockoutStage
      title="Final"
      instruction="Select the champion based on your prediction"
      step={5}
      pointsHint="40+ Points"
      ties={[prediction]}
      labels={() => finalLabels}
      large
      canGoOn={() => bloc.canGoToSubmit(prediction)}
      onPrev={() => bloc.add(new ReturnToSemiFinals())}
      onNext={() => bloc.add(new PredictFinalsResults(prediction))}
    />
  );
}
