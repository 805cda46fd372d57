// States of `ResetPasswordBloc`, compared by identity.

export abstract class ResetPasswordState {}

export class ResetPasswordInitial extends ResetPasswordState {}

export class ResetPasswordProgress extends ResetPasswordState {}

export class ResetPasswordSuccess extends ResetPasswordState {}

export class ResetPasswordFailure extends ResetPasswordState {}
