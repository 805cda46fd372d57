// Events of `AuthenticationBloc`.

export abstract class AuthenticationEvent {}

/** The start check: sent by the root screen's start timer and the first reset screen's back action. */
export class AppStarted extends AuthenticationEvent {}

/** The profile has been written. */
export class LoggedIn extends AuthenticationEvent {
  constructor(
    readonly userId: string,
    readonly email: string,
  ) {
    super();
  }
}

export class LogOutRequested extends AuthenticationEvent {}

export class SignUpRequested extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** The avatar is chosen; the ready-to-go screen shows it. */
export class ContinueToProfileConfirmation extends AuthenticationEvent {
  constructor(
    readonly username: string,
    readonly shirtNumber: number,
    readonly shirtColor: number,
  ) {
    super();
  }
}

export class GoToSignUpScreen extends AuthenticationEvent {}

export class GoToLoginScreen extends AuthenticationEvent {}

export class GoToResetPassword extends AuthenticationEvent {}

export class GoToEmailSentScreen extends AuthenticationEvent {}

export class DeleteAccountRequested extends AuthenticationEvent {}

/** The verification screen's periodic check. */
export class CheckEmailVerified extends AuthenticationEvent {}

/** The address is confirmed: on to the main screen or the avatar screen. */
export class EmailBeenVerified extends AuthenticationEvent {}

/** The verification screen's resend action. */
export class SendEmailVerification extends AuthenticationEvent {}

export class GoToVerificationScreen extends AuthenticationEvent {}

export class GoBackToCreateAvatarScreen extends AuthenticationEvent {}
