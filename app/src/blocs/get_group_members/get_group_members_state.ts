import type { User } from '../../models/user';
import { ValueState } from '../core/equality';

// States of `GetGroupMembersCubit`, compared by value: a member list element by element.

export abstract class GetGroupMembersState extends ValueState {}

export class GetGroupMembersInitial extends GetGroupMembersState {}

export class GetGroupMembersSuccess extends GetGroupMembersState {
  /** Most points first. */
  constructor(readonly members: readonly User[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.members];
  }
}
