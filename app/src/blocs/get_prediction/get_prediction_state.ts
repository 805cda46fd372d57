/*
 * Separates the results of a prediction lookup, so that having no prediction is not mistaken for a
 * read that failed.
 */
import type { Prediction } from '../../models/prediction';
import { ValueState } from '../core/equality';

// States of `GetPredictionCubit`, compared by value.

export abstract class GetPredictionState extends ValueState {}

export class GetPredictionInitial extends GetPredictionState {}

export class GetPredictionInProgress extends GetPredictionState {}

export class GetPredictionSuccess extends GetPredictionState {
  constructor(readonly prediction: Prediction) {
    super();
  }

  override get props(): readonly unknown[] {
    // Whether two successes are equal depends on how their predictions compare.
    return [this.prediction];
  }
}

/** The player never predicted this fixture. */
export class NoPrediction extends GetPredictionState {}

/**
 * Says nothing about whether a prediction exists, only that the lookup threw.
 */
export class GetPredictionFailure extends GetPredictionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
