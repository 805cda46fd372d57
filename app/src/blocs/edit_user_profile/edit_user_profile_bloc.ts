/*
 * Carries out a submitted profile edit by writing color, number, name and password one after
 * another through two repositories. The constructor registers the handler, so adding the event is
 * what starts a run. Progress is emitted first, then success after the last write or failure at
 * the first one that throws.
 */
import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { UserRepository } from '../../repositories/user_repository';
import { debugPrint } from '../../util/debug_print';
import { Bloc } from '../core/bloc';
import type { EditUserProfileEvent } from './edit_user_profile_event';
import { EditUserProfileRequested } from './edit_user_profile_event';
import type { EditUserProfileState } from './edit_user_profile_state';
import {
  EditUserProfileFailure,
  EditUserProfileInitial,
  EditUserProfileProgress,
  EditUserProfileSuccess,
} from './edit_user_profile_state';

/** Writes the changed parts of the profile, and the new password after confirming the current one. */
export class EditUserProfileBloc extends Bloc<EditUserProfileEvent, EditUserProfileState> {
  private readonly userRepository = new UserRepository();
  private readonly authenticationRepository = new AuthenticationRepository();

  constructor() {
    super(new EditUserProfileInitial());
    this.on(EditUserProfileRequested, (event) => this._mapEditUserProfileRequestedToState(event));
  }

  private async _mapEditUserProfileRequestedToState(event: EditUserProfileRequested): Promise<void> {
    this.emit(new EditUserProfileProgress());
    try {
      await this.userRepository.updateCurrentColorUser(event.shirtColor);
      // Null alone means unchanged, so a shirt number of 0 would still be written.
      if (event.shirtNumber !== null) await this.userRepository.updateCurrentNumberUser(event.shirtNumber);
      if (event.username !== null) await this.userRepository.updateCurrentUserName(event.username);
      // The password goes last: if this call throws, the color, number and name before it are
      // already stored.
      if (event.newPassword !== '') {
        await this.authenticationRepository.updateCurrentUserPassword(event.newPassword, event.currentPassword);
      }
    } catch (error) {
      // What was written stays written; the screen says the edit failed.
      debugPrint('Editing the profile failed', error);
      this.emit(new EditUserProfileFailure());
      // Without this return, the success below would follow the failure.
      return;
    }
    this.emit(new EditUserProfileSuccess());
  }
}
