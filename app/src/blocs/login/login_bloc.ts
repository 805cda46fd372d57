import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { AppException, failureText } from '../../util/failures';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { EmailBeenVerified, GoToVerificationScreen } from '../authentication/authentication_event';
import { Bloc } from '../core/bloc';
import type { LoginEvent } from './login_event';
import { LoginRequested, LogoutRequested } from './login_event';
import type { LoginState } from './login_state';
import { LoginFailure, LoginInitial, LoginInProgress } from './login_state';

/** Signs a player in and hands them to the authentication flow. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly authenticationRepository = new AuthenticationRepository();

  constructor(private readonly authenticationBloc: AuthenticationBloc) {
    super(new LoginInitial());
    this.on(LoginRequested, (event) => this._mapLoginRequestedToState(event));
    this.on(LogoutRequested, () => this._mapLogoutRequestedToState());
  }

  private async _mapLoginRequestedToState(event: LoginRequested): Promise<void> {
    this.emit(new LoginInProgress());
    try {
      SharedPreferencesHelper.setRememberMe(event.rememberMe);
      const ok = await this.authenticationRepository.signInWithEmailAndPassword(event.email, event.password);
      const verified = await this.authenticationRepository.checkEmailVerified();
      // Fails with "No user signed in" when the sign-in left nobody signed in.
      this.authenticationRepository.getCurrentUserId();
      // A refused sign-in while someone else is still signed in must not pass for theirs.
      if (!ok) throw new AppException('Sign-in failed, try again later');
      if (verified) {
        // The authentication flow moves on to the main or the avatar screen; this stays in progress.
        this.authenticationBloc.add(new EmailBeenVerified());
        return;
      }
      await this.authenticationRepository.sendVerificationEmail();
      this.authenticationBloc.add(new GoToVerificationScreen());
      this.emit(new LoginFailure('Your account is not verified'));
    } catch (error) {
      this.emit(new LoginFailure(failureText(error)));
    }
  }

  private _mapLogoutRequestedToState(): void {
    this.emit(new LoginInitial());
  }
}
