/*
 * Moves a player between account screens: each event added to the bloc runs one handler, which
 * calls the repositories where it needs to and emits states naming the screen to show. The start
 * check picks the first screen from the launch and remember-me flags, then from the account
 * itself; the other handlers follow sign-up, verification, sign-out and account deletion. Handlers
 * are not queued, so one that is waiting on the backend can emit after a later event has already
 * changed the state. States are compared by identity, so a fresh instance reaches the listeners
 * even when its class and content repeat the last one.
 */
import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { UserRepository } from '../../repositories/user_repository';
import { debugPrint } from '../../util/debug_print';
import { AppException, failureText } from '../../util/failures';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { Bloc } from '../core/bloc';
import type { AuthenticationEvent } from './authentication_event';
import {
  AppStarted,
  CheckEmailVerified,
  ContinueToProfileConfirmation,
  DeleteAccountRequested,
  EmailBeenVerified,
  GoBackToCreateAvatarScreen,
  GoToEmailSentScreen,
  GoToLoginScreen,
  GoToResetPassword,
  GoToSignUpScreen,
  GoToVerificationScreen,
  LoggedIn,
  LogOutRequested,
  SendEmailVerification,
  SignUpRequested,
} from './authentication_event';
import type { AuthenticationState } from './authentication_state';
import {
  Authenticated,
  AuthenticationInitial,
  AuthenticationInProgress,
  CheckEmailVerifiedState,
  GoToOnBoardingScreen,
  ResetPasswordEmailSent,
  SendingVerficationEmailError,
  SendingVerificationEmail,
  SendResetPasswordEmail,
  Unauthenticated,
  ValidatingEmailAndPassword,
  ValidationErrorInSignupScreen,
  WaitingForSignUpScreen,
  WaitingOnCreateAvatarScreen,
  WaitingOnReadyToGoScreen,
  WaitingOnVerificationScreen,
} from './authentication_state';

/** Decides which account screen the player sees, from the start check to the main screen and back. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly authenticationRepository = new AuthenticationRepository();
  private readonly userRepository = new UserRepository();

  constructor() {
    super(new AuthenticationInitial());
    // `add` runs the first registered class the event is an instance of. These classes all extend
    // `AuthenticationEvent` directly, so their order here does not matter, but an event class
    // missing from the list makes `add` throw, and one listed twice makes `on` throw.
    this.on(AppStarted, () => this._mapAppStartedToState());
    this.on(LoggedIn, (event) => this._mapLoggedInToState(event));
    this.on(LogOutRequested, () => this._mapLoggedOutToState());
    this.on(SignUpRequested, (event) => this._mapContinueInfoToState(event));
    this.on(ContinueToProfileConfirmation, (event) => this._mapContinueConfirmationToState(event));
    this.on(GoToSignUpScreen, () => this._mapSignUpScreenRequestedToState());
    this.on(GoToLoginScreen, () => this._mapGoToLoginScreenToState());
    this.on(GoToResetPassword, () => this._mapGoToResetPasswordToState());
    this.on(GoToEmailSentScreen, () => this._mapGoToEmailSentScreenToState());
    this.on(DeleteAccountRequested, () => this._mapDeleteAccountRequestedToState());
    this.on(CheckEmailVerified, () => this._mapCheckEmailVerifiedToState());
    this.on(EmailBeenVerified, () => this._mapEmailBeenVerifiedToState());
    this.on(SendEmailVerification, () => this._mapSendEmailVerificationToState());
    this.on(GoToVerificationScreen, () => this._mapGoToVerificationScreenToState());
    this.on(GoBackToCreateAvatarScreen, () => this._mapGoToCreateAvatarScreenToState());
  }

  /**
   * The order of the checks decides the outcome: first launch wins over everything, then a missing
   * remember-me flag, and only then is the account asked about, so the first two cases show their
   * screen without waiting for the backend.
   */
  private async _mapAppStartedToState(): Promise<void> {
    const rememberMe = SharedPreferencesHelper.isRememberMeActive();
    if (SharedPreferencesHelper.isFirstLaunch()) {
      this.emit(new GoToOnBoardingScreen());
      return;
    }
    if (!rememberMe) {
      // Not awaited: the sign-in screen appears at once, whatever becomes of the sign-out.
      this.signOutInBackground();
      this.emit(new Unauthenticated());
      return;
    }
    const signedIn = this.authenticationRepository.isAuthenticated();
    let verified: boolean;
    try {
      verified = await this.authenticationRepository.checkEmailVerified();
    } catch (error) {
      // Without a fresh account there is nothing to go on: sign in again, knowing why.
      this.emit(new Unauthenticated(failureText(error)));
      return;
    }
    // Tested before `verified`, so a player who is not signed in goes to the sign-in screen and no
    // verification e-mail is attempted.
    if (!signedIn) {
      this.emit(new Unauthenticated());
    } else if (!verified) {
      await this.sendVerificationEmailAtStart();
    } else {
      await this.showProfileOrAvatar();
    }
  }

  private _mapLoggedInToState(event: LoggedIn): void {
    this.emit(new AuthenticationInProgress());
    this.emit(new Authenticated(event.email));
  }

  private async _mapLoggedOutToState(): Promise<void> {
    this.emit(new AuthenticationInProgress());
    try {
      await this.authenticationRepository.signOut();
    } catch (error) {
      // The flag below signs the player out at the next start in any case.
      debugPrint('Signing out failed', error);
    }
    // Runs after a failed sign-out too. With the flag off, the next `AppStarted` past the first
    // launch takes the branch that signs out again and shows the sign-in screen.
    SharedPreferencesHelper.setRememberMe(false);
    this.emit(new Unauthenticated());
  }

  /**
   * The four steps depend on each other and run in turn; the first to fail skips the rest, and its
   * text is shown with the sign-up screen still in place.
   */
  private async _mapContinueInfoToState(event: SignUpRequested): Promise<void> {
    this.emit(new ValidatingEmailAndPassword());
    try {
      await this.authenticationRepository.validateEmailAndPassword(event.email, event.password);
      await this.authenticationRepository.signUp(event.email, event.password);
      // Without this check a failed sign-in would mail, and verify, whoever was signed in before.
      if (!(await this.authenticationRepository.signInWithEmailAndPassword(event.email, event.password))) {
        throw new AppException('Unknown exception');
      }
      await this.authenticationRepository.sendVerificationEmail();
    } catch (error) {
      this.emit(new ValidationErrorInSignupScreen(failureText(error)));
      return;
    }
    this.emit(new WaitingOnVerificationScreen());
  }

  private _mapContinueConfirmationToState(event: ContinueToProfileConfirmation): void {
    this.emit(new WaitingOnReadyToGoScreen(event.username, event.shirtNumber, event.shirtColor));
  }

  private _mapSignUpScreenRequestedToState(): void {
    this.emit(new WaitingForSignUpScreen());
  }

  private _mapGoToLoginScreenToState(): void {
    this.emit(new Unauthenticated());
  }

  private _mapGoToResetPasswordToState(): void {
    this.emit(new SendResetPasswordEmail());
  }

  private _mapGoToEmailSentScreenToState(): void {
    this.emit(new ResetPasswordEmailSent());
  }

  private _mapDeleteAccountRequestedToState(): void {
    SharedPreferencesHelper.setRememberMe(false);
    // Kept in a variable because the background deletion later compares it with the current state
    // by identity. It becomes current through the emit below while the deletion is still awaited.
    const signInScreen = new Unauthenticated();
    void this.deleteAccountThenSignOut(signInScreen);
    this.emit(signInScreen);
  }

  /**
   * A check that throws emits nothing: `Bloc` logs the failure and the current state stays.
   */
  private async _mapCheckEmailVerifiedToState(): Promise<void> {
    this.emit(new CheckEmailVerifiedState(await this.authenticationRepository.checkEmailVerified()));
  }

  private async _mapEmailBeenVerifiedToState(): Promise<void> {
    await this.showMainOrAvatarScreen();
  }

  /**
   * Success emits nothing more, so `SendingVerificationEmail` stays the current state; only a
   * failure replaces it.
   */
  private async _mapSendEmailVerificationToState(): Promise<void> {
    this.emit(new SendingVerificationEmail());
    try {
      await this.authenticationRepository.sendVerificationEmail();
    } catch {
      this.emit(new SendingVerficationEmailError());
    }
  }

  private _mapGoToVerificationScreenToState(): void {
    this.emit(new WaitingOnVerificationScreen());
  }

  private _mapGoToCreateAvatarScreenToState(): void {
    this.emit(new WaitingOnCreateAvatarScreen());
  }

  /** An unverified player at start: a new link is mailed; if that fails, the screen offers a resend. */
  private async sendVerificationEmailAtStart(): Promise<void> {
    try {
      await this.authenticationRepository.sendVerificationEmail();
    } catch {
      this.emit(new SendingVerficationEmailError());
      return;
    }
    this.emit(new WaitingOnVerificationScreen());
  }

  /** A verified player at start: the main screen with a profile, else the avatar screen. */
  private async showProfileOrAvatar(): Promise<void> {
    this.emit(new AuthenticationInProgress());
    try {
      await this.showMainOrAvatarScreen();
    } catch {
      // A failed profile lookup must still leave the in-progress state, so the player lands on the
      // sign-in screen, here without a message.
      this.emit(new Unauthenticated());
    }
  }

  /**
   * Lets a failed lookup through to its caller: the start check turns it into the sign-in screen,
   * while after `EmailBeenVerified` it is only logged and the state stays.
   */
  private async showMainOrAvatarScreen(): Promise<void> {
    if (await this.userRepository.checkIfUserDocExists()) {
      this.emit(new Authenticated(this.authenticationRepository.getCurrentUserEmail()));
    } else {
      this.emit(new WaitingOnCreateAvatarScreen());
    }
  }

  private signOutInBackground(): void {
    // The `catch` is needed because nobody awaits this promise; without it a failed sign-out would
    // be an unhandled rejection.
    this.authenticationRepository.signOut().catch((error: unknown) => debugPrint('Signing out failed', error));
  }

  /**
   * Signs out whether or not the deletion worked. A failure is held as text until then, with null
   * meaning success; if the player has since opened the sign-up screen, say, the state is no
   * longer `signInScreen` and the message is dropped.
   */
  private async deleteAccountThenSignOut(signInScreen: Unauthenticated): Promise<void> {
    let failure: string | null = null;
    try {
      await this.authenticationRepository.deleteAccount();
    } catch (error) {
      failure = failureText(error);
    }
    this.signOutInBackground();
    // A deletion that failed must not pass for done: tell the player, unless they have moved on.
    if (failure !== null && this.state === signInScreen) {
      this.emit(new Unauthenticated(`Your account could not be deleted: ${failure}`));
    }
  }
}
