import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { UserRepository } from '../../repositories/user_repository';
import { failureText } from '../../util/failures';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedIn } from '../authentication/authentication_event';
import { Cubit } from '../core/cubit';
import type { CreateUserProfileState } from './create_user_profile_state';
import {
  CreateUserProfileFailure,
  CreateUserProfileInitial,
  CreateUserProfileInProgress,
} from './create_user_profile_state';

/** Writes the new player's profile, then tells the authentication flow they are in. */
export class CreateUserProfileCubit extends Cubit<CreateUserProfileState> {
  private readonly userRepository = new UserRepository();
  private readonly authenticationRepository = new AuthenticationRepository();

  constructor() {
    super(new CreateUserProfileInitial());
  }

  async createUserProfile(
    authenticationBloc: AuthenticationBloc,
    shirtColor: number,
    shirtNumber: number,
    username: string,
  ): Promise<void> {
    this.emit(new CreateUserProfileInProgress());
    try {
      const uid = this.authenticationRepository.getCurrentUserId();
      await this.userRepository.createUser(uid, shirtColor, shirtNumber, username);
      authenticationBloc.add(new LoggedIn(uid, this.authenticationRepository.getCurrentUserEmail()));
    } catch (error) {
      this.emit(new CreateUserProfileFailure(failureText(error)));
      return;
    }
    // This holder lives as long as the app: ready for the next profile (after a new sign-up)
    // instead of leaving that ready-to-go screen with a spinner.
    this.emit(new CreateUserProfileInitial());
  }
}
