/*
 * Starts with the initial state; every profile received then passes through loading to success,
 * which alone carries the user.
 */
import type { User } from '../../models/user';

// States of `UserProfileCubit`, compared by identity.

export abstract class UserProfileState {}

export class InitialUserProfile extends UserProfileState {}

export class UserProfileLoading extends UserProfileState {}

export class UserProfileSuccess extends UserProfileState {
  constructor(readonly user: User) {
    super();
  }
}
