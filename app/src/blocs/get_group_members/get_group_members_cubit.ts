/*
 * Turns a list of member ids into a live subscription and emits a success for each member list
 * delivered. Nothing is followed until ids are passed in.
 */
import type { Unsubscribe } from '../../cloud';
import { UserRepository } from '../../repositories/user_repository';
import { Cubit } from '../core/cubit';
import { followStream } from '../core/live_listening';
import type { GetGroupMembersState } from './get_group_members_state';
import { GetGroupMembersInitial, GetGroupMembersSuccess } from './get_group_members_state';

/** The live profiles of a league's members; only the latest member list asked for is followed. */
export class GetGroupMembersCubit extends Cubit<GetGroupMembersState> {
  private readonly userRepository = new UserRepository();
  private stopFollowing: Unsubscribe | undefined;

  constructor() {
    super(new GetGroupMembersInitial());
    // Reads the field at closing time, so the subscription current at that moment is the one
    // ended.
    this.onClose(() => this.stopFollowing?.());
  }

  groupMembersStream(memberIds: readonly string[]): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    // Once closed, nothing would be left to stop a subscription opened here.
    if (this.isClosed) return;
    this.stopFollowing = followStream(
      this.userRepository.groupMembersStream(memberIds),
      (members) => this.emit(new GetGroupMembersSuccess(members)),
      'the league members',
    );
  }
}
