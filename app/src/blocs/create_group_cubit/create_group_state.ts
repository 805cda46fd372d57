import { ValueState } from '../core/equality';

// States of `CreateGroupCubit`, compared by value: a failure by its message, the others by class.

export abstract class CreateGroupState extends ValueState {}

export class CreateGroupInitial extends CreateGroupState {}

export class CreateGroupInProgress extends CreateGroupState {}

export class CreateGroupSuccess extends CreateGroupState {}

export class CreateGroupFailure extends CreateGroupState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
