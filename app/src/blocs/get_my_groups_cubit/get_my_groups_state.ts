import type { Group } from '../../models/group';
import { ValueState } from '../core/equality';

// States of `GetMyGroupsCubit`, compared by value: leagues element by element (each by identity).

export abstract class GetMyGroupsState extends ValueState {}

export class GetMyGroupsInitial extends GetMyGroupsState {}

export class GetMyGroupsInProgress extends GetMyGroupsState {}

export class GetMyGroupsSuccess extends GetMyGroupsState {
  /** The player's own leagues first. */
  constructor(readonly groups: readonly Group[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.groups];
  }
}

export class GetMyGroupsFailure extends GetMyGroupsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
