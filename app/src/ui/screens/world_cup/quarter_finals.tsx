/*
 * Pairs the winners of the round of 16 into quarter-finals and collects a pick for each. The ties
 * are derived from the previous stage's results, shown by the shared knock-out screen, and passed
 * to the bloc both to test completeness and to move on.
 */
import { useState } from 'react';

import {
  PredictQuarterFinalsResults,
  ReturnToRoundOfSixteen,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import { quarterFinalsFromRoundOfSixteen } from '../../../models/world_cup/bracket';
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import { KnockoutStage } from './knockout_stage';
import { useSubmitPredictionBloc } from './world_cup_scope';

/** Stage 3: the winners of the round of 16, matches 49 to 56. */
export function QuarterFinals({ roundOfSixteen }: { roundOfSixteen: WorldCupFixturePrediction[] }) {
  const bloc = useSubmitPredictionBloc();
  // Computed only on the first render: picks are stored in these objects, so they must stay the
  // same ones. A changed `roundOfSixteen` reaches them only through a fresh mount.
  const [predictions] = useState(() => quarterFinalsFromRoundOfSixteen(roundOfSixteen));
  // Each tie's labels name two consecutive matches: index 0 gives 49 and 50, index 3 gives 55 and
  // 56. They match the teams only while the ties keep bracket order.
  return (
    <KnockoutStage
      title="Quarterfinals"
      instruction="Select the teams that will move to Quarterfinals based on your prediction"
      step={3}
      pointsHint="30+ Points"
      ties={predictions}
      labels={(_tie, i) => [`Winner ${2 * i + 49}`, `Winner ${2 * i + 50}`]}
      canGoOn={() => bloc.canGoToSemiFinals(predictions)}
      onPrev={() => bloc.add(new ReturnToRoundOfSixteen())}
      onNext={() => bloc.add(new PredictQuarterFinalsResults(predictions))}
    />
  );
}
