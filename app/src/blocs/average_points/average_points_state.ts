/*
 * The stages of loading one average: not started, running, loaded with a number, or failed with a
 * text.
 */
import { ValueState } from '../core/equality';

// States of `AveragePointsCubit`, compared by value.

export abstract class AveragePointsState extends ValueState {}

export class InitialAveragePointsState extends AveragePointsState {}

export class FetchAveragePointsLoading extends AveragePointsState {}

export class AveragePointsSuccess extends AveragePointsState {
  constructor(readonly averagePoints: number) {
    super();
  }

  /**
   * Two successes holding 12.5 are equal, so the second is dropped if it directly follows the
   * first.
   */
  override get props(): readonly unknown[] {
    return [this.averagePoints];
  }
}

export class AveragePointsError extends AveragePointsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
