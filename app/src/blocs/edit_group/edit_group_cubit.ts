import { GroupsRepository } from '../../repositories/groups_repository';
import { debugPrint } from '../../util/debug_print';
import { Cubit } from '../core/cubit';
import type { EditGroupState } from './edit_group_state';
import {
  EditGroupFailure,
  EditGroupInitial,
  EditGroupInProgress,
  EditGroupNameMissing,
  EditGroupSuccess,
} from './edit_group_state';

/** Changes the name and picture of the player's own league; the name is stored as typed, but never blank. */
export class EditGroupCubit extends Cubit<EditGroupState> {
  private readonly groupsRepository = new GroupsRepository();

  constructor() {
    super(new EditGroupInitial());
  }

  async editGroup(groupId: string, name: string, iconPath: string): Promise<void> {
    this.emit(new EditGroupInProgress());
    // As on creation: a league without a name would show as an empty tile.
    if (name.trim() === '') {
      this.emit(new EditGroupNameMissing());
      return;
    }
    try {
      await this.groupsRepository.editGroup(groupId, name, iconPath);
      this.emit(new EditGroupSuccess());
    } catch (error) {
      debugPrint('Editing the league failed', error);
      this.emit(new EditGroupFailure());
    }
  }
}
