// States of `CreateUserProfileCubit`, compared by identity.

export abstract class CreateUserProfileState {}

export class CreateUserProfileInitial extends CreateUserProfileState {}

export class CreateUserProfileInProgress extends CreateUserProfileState {}

/** Writing the profile failed; `message` is the failure's text. */
export class CreateUserProfileFailure extends CreateUserProfileState {
  constructor(readonly message: string) {
    super();
  }
}
