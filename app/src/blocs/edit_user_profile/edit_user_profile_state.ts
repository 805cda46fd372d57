// States of `EditUserProfileBloc`, compared by identity.

export abstract class EditUserProfileState {}

export class EditUserProfileInitial extends EditUserProfileState {}

export class EditUserProfileProgress extends EditUserProfileState {}

export class EditUserProfileSuccess extends EditUserProfileState {}

/**
 * The error itself goes only to the bloc's debug output, so this state cannot tell which write
 * failed.
 */
export class EditUserProfileFailure extends EditUserProfileState {}
