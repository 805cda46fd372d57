import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { UserRepository } from '../../repositories/user_repository';
import { debugPrint } from '../../util/debug_print';
import { Cubit } from '../core/cubit';
import type { UserProfileState } from './user_profile_state';
import { InitialUserProfile, UserProfileLoading, UserProfileSuccess } from './user_profile_state';

/** Follows the signed-in player's profile for as long as the holder lives. */
export class UserProfileCubit extends Cubit<UserProfileState> {
  private readonly userRepository = new UserRepository();
  private readonly authenticationRepository = new AuthenticationRepository();

  constructor() {
    super(new InitialUserProfile());
    let uid: string;
    try {
      uid = this.authenticationRepository.getCurrentUserId();
    } catch (error) {
      // Only while signing out: the screen is about to go; failing here would crash it first.
      debugPrint('No profile to follow', error);
      return;
    }
    const stop = new AbortController();
    this.onClose(() => stop.abort());
    this.userRepository
      .onUserInfoUpdated(
        uid,
        (user) => {
          this.emit(new UserProfileLoading());
          this.emit(new UserProfileSuccess(user));
        },
        stop.signal,
      )
      // A missing or malformed profile ends the listening; the last state stays.
      .catch((error: unknown) => debugPrint('Following the profile ended', error));
  }
}
