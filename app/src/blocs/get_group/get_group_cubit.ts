/*
 * Feeds one state from two sources: a single read that reports progress and errors, and a live
 * subscription that emits a success for each league delivered. Whichever result arrives last is
 * the current state.
 */
import { GroupsRepository } from '../../repositories/groups_repository';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import { followStream } from '../core/live_listening';
import type { GetGroupState } from './get_group_state';
import { GetGroupFailure, GetGroupInitial, GetGroupInProgress, GetGroupSuccess } from './get_group_state';

/** One league, read at once and then followed live for as long as its page is open. */
export class GetGroupCubit extends Cubit<GetGroupState> {
  private readonly groupsRepository = new GroupsRepository();

  constructor(groupId: string) {
    super(new GetGroupInitial());
    // Runs up to its first await before the subscription below is set up, so progress comes ahead
    // of streamed leagues.
    void this.getGroup(groupId);
    this.onClose(
      followStream(
        this.groupsRepository.groupDetailsStream(groupId),
        (group) => this.emit(new GetGroupSuccess(group)),
        `the league ${groupId}`,
      ),
    );
  }

  async getGroup(groupId: string): Promise<void> {
    this.emit(new GetGroupInProgress());
    try {
      this.emit(new GetGroupSuccess(await this.groupsRepository.getGroupById(groupId)));
    } catch (error) {
      this.emit(new GetGroupFailure(failureText(error)));
    }
  }
}
