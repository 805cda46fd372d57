import type { WorldCupPrediction } from '../../../models/world_cup/world_cup_prediction';
import type { WorldCupScore } from '../../../models/world_cup/world_cup_score';

// States of `UserWorldCupPredictionCubit`, compared by identity: what the home banner shows.

export abstract class UserWorldCupPredictionState {}

export class UserWorldCupPredictionInitial extends UserWorldCupPredictionState {}

export class GettingUserPrediction extends UserWorldCupPredictionState {}

export class UserAlreadyPredictedWorldCup extends UserWorldCupPredictionState {
  constructor(
    readonly worldCupPrediction: WorldCupPrediction,
    /** What it has earned so far; null until the server has scored a stage, or when that could not be read. */
    readonly score: WorldCupScore | null = null,
  ) {
    super();
  }
}

/** No prediction stored, and one may still be made. */
export class UserDidNotPredictWorldCup extends UserWorldCupPredictionState {}

/** No prediction stored, and it is too late for one. */
export class UserCannotPredictWorldCup extends UserWorldCupPredictionState {}

/** Reading failed; the banner shows nothing. */
export class UserWorldCupPredictionFailure extends UserWorldCupPredictionState {}
