/*
 * Models the prediction as a chain of stage classes, each taking one constructor argument more
 * than the stage before it. A step back can therefore be built from the later state by leaving off
 * its last argument. Submitting, success and error stand outside that chain and carry no picks.
 */
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';

// States of `SubmitWorldCupPredictionBloc`, compared by identity. Each stage carries everything
// predicted so far: the very lists the stage screens built and edit.

type Ties = WorldCupFixturePrediction[];

export abstract class SubmitPredictionState {}

export class WaitingForGroupStagePredictions extends SubmitPredictionState {}

export class WaitingForRoundOfSixteenPredictions extends SubmitPredictionState {
  constructor(readonly groups: WorldCupGroup[]) {
    super();
  }
}

/**
 * On the way forward the bloc builds this only after finding eight ties in `roundOfSixteen`, each
 * with a winner.
 */
export class WaitingForQuarterFinalsPredictions extends SubmitPredictionState {
  constructor(
    readonly groups: WorldCupGroup[],
    readonly roundOfSixteen: Ties,
  ) {
    super();
  }
}

export class WaitingForSemiFinalsPredictions extends SubmitPredictionState {
  constructor(
    readonly groups: WorldCupGroup[],
    readonly roundOfSixteen: Ties,
    readonly quarterFinals: Ties,
  ) {
    super();
  }
}

export class WaitingForFinalsPredictions extends SubmitPredictionState {
  constructor(
    readonly groups: WorldCupGroup[],
    readonly roundOfSixteen: Ties,
    readonly quarterFinals: Ties,
    readonly semiFinals: Ties,
  ) {
    super();
  }
}

export class WaitingForPredictionsConfirmation extends SubmitPredictionState {
  constructor(
    readonly groups: WorldCupGroup[],
    readonly roundOfSixteen: Ties,
    readonly quarterFinals: Ties,
    readonly semiFinals: Ties,
    readonly finalsPrediction: WorldCupFixturePrediction,
  ) {
    super();
  }
}

/**
 * Holds no picks, since those being stored travel in the event.
 */
export class SubmittingWorldCupPrediction extends SubmitPredictionState {}

export class WorldCupPredictionSuccess extends SubmitPredictionState {
  /** Whether the picture went to the player's downloads (a browser without a share sheet). */
  constructor(readonly pictureDownloaded = false) {
    super();
  }
}

/**
 * Carries only the text to show; after a failed step forward, the stage to return to is kept in
 * the bloc.
 */
export class PredictionError extends SubmitPredictionState {
  constructor(readonly message: string) {
    super();
  }
}
