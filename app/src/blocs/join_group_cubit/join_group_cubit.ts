import { JoinGroupRepository } from '../../repositories/join_group_repo';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { JoinGroupState } from './join_group_state';
import { JoinGroupFailed, JoinGroupInitial, JoinGroupLoading, JoinGroupSuccess } from './join_group_state';

/** Joins a league by its code; whether the code may be joined is the backend's to say. */
export class JoinGroupCubit extends Cubit<JoinGroupState> {
  private readonly joinGroupRepository = new JoinGroupRepository();

  constructor() {
    super(new JoinGroupInitial());
  }

  async joinGroupRequested(groupId: string): Promise<void> {
    this.emit(new JoinGroupLoading());
    if (groupId.trim() === '') {
      this.emit(new JoinGroupFailed('League Code field is empty.'));
      return;
    }
    try {
      await this.joinGroupRepository.joinGroupRequest(groupId);
      this.emit(new JoinGroupSuccess());
    } catch (error) {
      // The backend's own message, or "Something went wrong" when it sent none. Any other failure
      // is shown too, so the button never stays a spinner.
      this.emit(new JoinGroupFailed(failureText(error)));
    }
  }
}
