// Events of `LoginBloc`.

export abstract class LoginEvent {}

export class LoginRequested extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }
}

/** Sent with logout and account deletion, so the sign-in screen shows its button again. */
export class LogoutRequested extends LoginEvent {}
