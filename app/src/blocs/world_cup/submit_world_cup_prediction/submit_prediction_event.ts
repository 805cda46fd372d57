import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';

// Events of `SubmitWorldCupPredictionBloc`: a stage's picks to move on with, a step back, or the
// whole prediction to store.

type Ties = WorldCupFixturePrediction[];

export abstract class SubmitPredictionEvent {}

export class PredictGroupStageResults extends SubmitPredictionEvent {
  constructor(readonly groups: WorldCupGroup[]) {
    super();
  }
}

export class PredictRoundOfSixteenResults extends SubmitPredictionEvent {
  constructor(readonly predictions: Ties) {
    super();
  }
}

export class PredictQuarterFinalsResults extends SubmitPredictionEvent {
  constructor(readonly predictions: Ties) {
    super();
  }
}

export class PredictSemiFinalsResults extends SubmitPredictionEvent {
  constructor(readonly predictions: Ties) {
    super();
  }
}

export class PredictFinalsResults extends SubmitPredictionEvent {
  constructor(readonly finalsPrediction: WorldCupFixturePrediction) {
    super();
  }
}

export class ResetToLastStateBeforeError extends SubmitPredictionEvent {}

export class ReturnToGroupsStage extends SubmitPredictionEvent {}

export class ReturnToRoundOfSixteen extends SubmitPredictionEvent {}

export class ReturnToQuarterFinals extends SubmitPredictionEvent {}

export class ReturnToSemiFinals extends SubmitPredictionEvent {}

export class ReturnToFinals extends SubmitPredictionEvent {}

export class SubmitWorldCupPrediction extends SubmitPredictionEvent {
  constructor(
    readonly groups: WorldCupGroup[],
    readonly roundOfSixteen: Ties,
    readonly quarterFinals: Ties,
    readonly semiFinals: Ties,
    readonly finalsPrediction: WorldCupFixturePrediction,
    /** Whether to open the share sheet with the picture once the prediction is stored. */
    readonly shareImage: boolean,
    /** The prediction picture, PNG-encoded, or null when there is none. */
    readonly image: Uint8Array | null,
  ) {
    super();
  }
}
