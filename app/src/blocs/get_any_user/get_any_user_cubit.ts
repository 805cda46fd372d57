/*
 * Loads one user by id as soon as it is constructed, emitting loading and then either the profile
 * or an error text. The id is not kept, so a later fetch has to pass it again.
 */
import { UserRepository } from '../../repositories/user_repository';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { GetAnyUserState } from './get_any_user_state';
import { FetchUserInfoError, FetchUserInfoLoading, FetchUserInfoSuccess, InitialUser } from './get_any_user_state';

/** Reads one player's profile once (a league member in the league header). */
export class GetAnyUserCubit extends Cubit<GetAnyUserState> {
  private readonly userRepository = new UserRepository();

  constructor(uid: string) {
    super(new InitialUser());
    // Not awaited, as a constructor cannot wait; loading is still emitted before it returns.
    void this.fetchUserToState(uid);
  }

  async fetchUserToState(uid: string): Promise<void> {
    this.emit(new FetchUserInfoLoading());
    try {
      this.emit(new FetchUserInfoSuccess(await this.userRepository.getUserById(uid)));
    } catch (error) {
      this.emit(new FetchUserInfoError(failureText(error)));
    }
  }
}
