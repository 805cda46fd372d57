import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';

// States of `GroupStageCubit`, compared by identity.

export abstract class GroupStageState {}

export class GroupStageInitial extends GroupStageState {}

export class GroupsLoading extends GroupStageState {}

export class GroupsLoadSuccess extends GroupStageState {
  /** In the order received: the order the player starts from. */
  constructor(readonly groups: WorldCupGroup[]) {
    super();
  }
}

export class GroupsLoadFailure extends GroupStageState {
  constructor(readonly message: string) {
    super();
  }
}
