import type { Prediction } from '../../models/prediction';
import type { PredictionPoints } from '../../models/prediction_points';
import { ValueState } from '../core/equality';

// States of `ProvisionalPointsCubit`.

export abstract class ProvisionalPointsState extends ValueState {}

export class ProvisionalPointsInitial extends ProvisionalPointsState {}

/** The player did not predict this match (or what it needs could not be read): nothing to show. */
export class NoProvisionalPoints extends ProvisionalPointsState {}

/** What the figure is computed from, and the points awarded once the match has been scored. */
export class ProvisionalPointsReady extends ProvisionalPointsState {
  constructor(
    readonly prediction: Prediction,
    readonly table: PredictionPoints,
    /** The players whose goals count. */
    readonly counted: ReadonlySet<number>,
    readonly awarded: number | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.prediction, this.table, [...this.counted], this.awarded];
  }
}
