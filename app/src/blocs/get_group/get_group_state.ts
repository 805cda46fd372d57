import type { Group } from '../../models/group';
import { ValueState } from '../core/equality';

// States of `GetGroupCubit`, compared by value. A league compares by identity, so every newly
// read league is a new success.

export abstract class GetGroupState extends ValueState {}

export class GetGroupInitial extends GetGroupState {}

export class GetGroupInProgress extends GetGroupState {}

export class GetGroupSuccess extends GetGroupState {
  constructor(readonly group: Group) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.group];
  }
}

export class GetGroupFailure extends GetGroupState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
