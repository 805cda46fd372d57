import { GroupsRepository } from '../../repositories/groups_repository';
import { debugPrint } from '../../util/debug_print';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import { followStream } from '../core/live_listening';
import type { GetMyGroupsState } from './get_my_groups_state';
import {
  GetMyGroupsFailure,
  GetMyGroupsInitial,
  GetMyGroupsInProgress,
  GetMyGroupsSuccess,
} from './get_my_groups_state';

/** The leagues the signed-in player created or joined, followed live; `getMyGroups` reads them once more. */
export class GetMyGroupsCubit extends Cubit<GetMyGroupsState> {
  private readonly groupsRepository = new GroupsRepository();

  constructor() {
    super(new GetMyGroupsInitial());
    try {
      this.onClose(
        followStream(
          this.groupsRepository.userGroupsStream(),
          (groups) => this.emit(new GetMyGroupsSuccess(groups)),
          'the leagues',
        ),
      );
    } catch (error) {
      // Nobody signed in (only while signing out): there is nothing to follow; `getMyGroups` reports it.
      debugPrint('No leagues to follow', error);
    }
  }

  async getMyGroups(): Promise<void> {
    this.emit(new GetMyGroupsInProgress());
    try {
      const groups = await this.groupsRepository.getCurrentUserGroups();
      this.emit(new GetMyGroupsSuccess(this.groupsRepository.inOwnFirstOrder(groups)));
    } catch (error) {
      this.emit(new GetMyGroupsFailure(failureText(error)));
    }
  }
}
