// States of `LoginBloc`, compared by identity.

export abstract class LoginState {}

export class LoginInitial extends LoginState {}

export class LoginInProgress extends LoginState {}

/** The sign-in failed; `message` is the failure's text. */
export class LoginFailure extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
