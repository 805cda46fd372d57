import { ValueState } from '../core/equality';

// States of `SetPredictionCubit`, compared by value. Each send passes through InProgress, so a
// failure repeated word for word is still shown again.

export abstract class SetPredictionState extends ValueState {}

export class SetPredictionInitial extends SetPredictionState {}

export class SetPredictionInProgress extends SetPredictionState {}

export class SetPredictionSuccess extends SetPredictionState {}

export class SetPredictionFailure extends SetPredictionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
