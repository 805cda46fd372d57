/*
 * Reads the groups from the repository and reports the progress as states: loading first, then
 * either the groups or a failure text.
 */
import { WorldCupGroupsRepository } from '../../../repositories/world_cup/world_cup_groups_repository';
import { failureText } from '../../../util/failures';
import { Cubit } from '../../core/cubit';
import type { GroupStageState } from './group_stage_state';
import { GroupsLoadFailure, GroupsLoadSuccess, GroupsLoading, GroupStageInitial } from './group_stage_state';

/** The eight groups for the group stage, loaded as soon as the holder is made. */
export class GroupStageCubit extends Cubit<GroupStageState> {
  private readonly worldCupGroupsRepository = new WorldCupGroupsRepository();

  constructor() {
    super(new GroupStageInitial());
    void this.getGroups();
  }

  /**
   * A failed read ends as a state instead of a rejection, which is why the constructor can drop
   * the promise.
   */
  async getGroups(): Promise<void> {
    this.emit(new GroupsLoading());
    try {
      this.emit(new GroupsLoadSuccess(await this.worldCupGroupsRepository.getAllGroups()));
    } catch (error) {
      this.emit(new GroupsLoadFailure(failureText(error)));
    }
  }
}
