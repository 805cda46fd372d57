/*
 * Carries one check from request to answer; both outcomes list their payload in `props`, so two
 * equal answers count as the same state.
 */
import { ValueState } from '../core/equality';

// States of `CanPredictFixtureCubit`, compared by value.

export abstract class CanPredictFixtureState extends ValueState {}

export class CanPredictFixtureInitial extends CanPredictFixtureState {}

export class CanPredictFixtureLoading extends CanPredictFixtureState {}

/**
 * `canPredict` may be false: the check itself went through and the answer was no.
 */
export class CanPredictFixtureSuccess extends CanPredictFixtureState {
  constructor(readonly canPredict: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.canPredict];
  }
}

export class CanPredictFixtureFailed extends CanPredictFixtureState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
