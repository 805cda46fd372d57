import type { WorldCupPrediction } from '../../../models/world_cup/world_cup_prediction';

// States of `UserWorldCupPredictionCubit`, compared by identity: what the home banner shows.

export abstract class UserWorldCupPredictionState {}

export class UserWorldCupPredictionInitial extends UserWorldCupPredictionState {}

export class GettingUserPrediction extends UserWorldCupPredictionState {}

export class UserAlreadyPredictedWorldCup extends UserWorldCupPredictionState {
  constructor(readonly worldCupPrediction: WorldCupPrediction) {
    super();
  }
}

/** No prediction stored, and one may still be made. */
export class UserDidNotPredictWorldCup extends UserWorldCupPredictionState {}

/** No prediction stored, and it is too late for one. */
export class UserCannotPredictWorldCup extends UserWorldCupPredictionState {}

/** Reading failed; the banner shows nothing. */
export class UserWorldCupPredictionFailure extends UserWorldCupPredictionState {}
