import { GroupsRepository } from '../../repositories/groups_repository';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { CreateGroupState } from './create_group_state';
import {
  CreateGroupFailure,
  CreateGroupInitial,
  CreateGroupInProgress,
  CreateGroupSuccess,
} from './create_group_state';

/** Creates a league owned by the signed-in player. */
export class CreateGroupCubit extends Cubit<CreateGroupState> {
  private readonly groupsRepository = new GroupsRepository();

  constructor() {
    super(new CreateGroupInitial());
  }

  async createGroup(name: string, iconPath: string, isPrivate: boolean): Promise<void> {
    this.emit(new CreateGroupInProgress());
    // A name of blanks only is no name, whether or not the form trimmed it.
    if (name.trim() === '') {
      this.emit(new CreateGroupFailure('Your league needs a name!'));
      return;
    }
    try {
      await this.groupsRepository.createGroup(name, iconPath, isPrivate);
      this.emit(new CreateGroupSuccess());
    } catch (error) {
      this.emit(new CreateGroupFailure(failureText(error)));
    }
  }
}
