// Events of `ResetPasswordBloc`.

export abstract class ResetPasswordEvent {}

/**
 * The bloc passes `email` on exactly as given, without trimming it.
 */
export class ResetPasswordRequested extends ResetPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}
