// States of `AuthenticationBloc`, compared by identity: each one emitted reaches the listeners.
// The root screen shows one screen per class; subclasses keep their parent's screen in place.

export abstract class AuthenticationState {}

/** Before the start check. */
export class AuthenticationInitial extends AuthenticationState {}

/** A step that needs the backend is running. */
export class AuthenticationInProgress extends AuthenticationState {}

/** First launch: show the onboarding. */
export class GoToOnBoardingScreen extends AuthenticationState {}

/**
 * Show the sign-in screen. `message`, when set, tells the player why they landed here instead of
 * where they were going (the start check or an account deletion failed).
 */
export class Unauthenticated extends AuthenticationState {
  constructor(readonly message: string | null = null) {
    super();
  }
}

/** Show the sign-up screen. */
export class WaitingForSignUpScreen extends AuthenticationState {}

/** The sign-up request is running. */
export class ValidatingEmailAndPassword extends WaitingForSignUpScreen {}

/** The sign-up request failed with the failure's text. */
export class ValidationErrorInSignupScreen extends WaitingForSignUpScreen {
  constructor(readonly message: string) {
    super();
  }
}

/** Show the verification screen. */
export class WaitingOnVerificationScreen extends AuthenticationState {}

/** A new verification e-mail is being sent. */
export class SendingVerificationEmail extends WaitingOnVerificationScreen {}

/** Sending a verification e-mail failed. */
export class SendingVerficationEmailError extends WaitingOnVerificationScreen {}

/** The result of the latest verification check. */
export class CheckEmailVerifiedState extends WaitingOnVerificationScreen {
  constructor(readonly emailVerified: boolean) {
    super();
  }
}

/** Show the first password-reset screen. */
export class SendResetPasswordEmail extends AuthenticationState {}

/** Show the second password-reset screen. */
export class ResetPasswordEmailSent extends AuthenticationState {}

/** Show the avatar screen. */
export class WaitingOnCreateAvatarScreen extends AuthenticationState {}

/** Show the ready-to-go screen for the chosen avatar. */
export class WaitingOnReadyToGoScreen extends AuthenticationState {
  constructor(
    readonly username: string,
    readonly shirtNumber: number,
    /** A 32-bit ARGB value. */
    readonly shirtColor: number,
  ) {
    super();
  }
}

/** Signed in, verified, with a profile: show the main screen. */
export class Authenticated extends AuthenticationState {
  constructor(readonly email: string) {
    super();
  }
}
