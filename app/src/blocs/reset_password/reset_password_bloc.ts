/*
 * Turns each reset request into a progress state followed by one outcome, success or failure. The
 * handler registered in the constructor awaits the repository's send and turns its errors into
 * states.
 */
import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { failureText, isConnectionFailure } from '../../util/failures';
import { Bloc } from '../core/bloc';
import type { ResetPasswordEvent } from './reset_password_event';
import { ResetPasswordRequested } from './reset_password_event';
import type { ResetPasswordState } from './reset_password_state';
import {
  ResetPasswordFailure,
  ResetPasswordInitial,
  ResetPasswordProgress,
  ResetPasswordSuccess,
} from './reset_password_state';

/** Asks the backend to mail a password-reset link. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  private readonly authenticationRepository = new AuthenticationRepository();

  constructor() {
    super(new ResetPasswordInitial());
    this.on(ResetPasswordRequested, (event) => this._mapResetPasswordRequestedToState(event));
  }

  private async _mapResetPasswordRequestedToState(event: ResetPasswordRequested): Promise<void> {
    this.emit(new ResetPasswordProgress());
    try {
      await this.authenticationRepository.sendResetPasswordEmail(event.email);
    } catch (error) {
      // Only a connection failure brings its text along; any other error gives null, which leaves
      // the wording to whoever reads the state.
      this.emit(new ResetPasswordFailure(isConnectionFailure(error) ? failureText(error) : null));
      return;
    }
    // Reached only once the send has resolved, because the catch returns.
    this.emit(new ResetPasswordSuccess());
  }
}
