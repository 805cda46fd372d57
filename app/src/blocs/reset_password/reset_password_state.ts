// States of `ResetPasswordBloc`, compared by identity.

export abstract class ResetPasswordState {}

export class ResetPasswordInitial extends ResetPasswordState {}

export class ResetPasswordProgress extends ResetPasswordState {}

export class ResetPasswordSuccess extends ResetPasswordState {}

/**
 * The reset mail was not sent. `connectionMessage` is set when the server could not be reached or
 * did not answer, so the player is told that, as on every other screen, and not that the address failed.
 */
export class ResetPasswordFailure extends ResetPasswordState {
  constructor(readonly connectionMessage: string | null = null) {
    super();
  }
}
