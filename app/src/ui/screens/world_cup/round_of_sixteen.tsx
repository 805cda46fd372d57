/*
 * Turns the player's groups into the first knockout ties and shows them in the shared knockout
 * layout. The ties live in this component's state, while the bloc answers whether the player may
 * go on and receives the event for leaving in either direction.
 */
import { useState } from 'react';

import {
  PredictRoundOfSixteenResults,
  ReturnToGroupsStage,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import { roundOfSixteenFromGroups } from '../../../models/world_cup/bracket';
import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';
import { KnockoutStage } from './knockout_stage';
import { useSubmitPredictionBloc } from './world_cup_scope';

/** Stage 2: each group winner against a neighbouring group's runner-up. */
export function RoundOfSixteen({ groups }: { groups: WorldCupGroup[] }) {
  const bloc = useSubmitPredictionBloc();
  // Built once, on mount: the check and the event below both see this same array, and a later
  // change of `groups` would not rebuild it.
  const [predictions] = useState(() => roundOfSixteenFromGroups(groups));
  return (
    <KnockoutStage
      title="Round of 16"
      instruction="Select the teams that will move to Round of 16 based on your prediction"
      step={2}
      pointsHint="30+ Points"
      ties={predictions}
      labels={(tie) => [`Winner Group ${tie.homeTeam.group}`, `Runner Up Group ${tie.awayTeam.group}`]}
      scrolls
      canGoOn={() => bloc.canGoToQuarterFinals(predictions)}
      onPrev={() => bloc.add(new ReturnToGroupsStage())}
      onNext={() => bloc.add(new PredictRoundOfSixteenResults(predictions))}
    />
  );
}
