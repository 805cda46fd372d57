import type { PredictionPoints } from '../../models/prediction_points';

// States of `PredictionPointsCubit`, compared by identity: each one emitted reaches the listeners.

export abstract class PredictionPointsState {}

export class InitialPreidctionPoints extends PredictionPointsState {}

export class PredictionPointsInProgress extends PredictionPointsState {}

export class PredictionPointsSuccess extends PredictionPointsState {
  constructor(readonly predictionPoints: PredictionPoints) {
    super();
  }
}

export class PredictionPointsFailure extends PredictionPointsState {}
