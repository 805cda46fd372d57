import { ValueState } from '../core/equality';

// States of `JoinGroupCubit`, compared by value: a failure by its message, the others by class.

export abstract class JoinGroupState extends ValueState {}

export class JoinGroupInitial extends JoinGroupState {}

export class JoinGroupLoading extends JoinGroupState {}

export class JoinGroupSuccess extends JoinGroupState {}

export class JoinGroupFailed extends JoinGroupState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
