// Events of `EditUserProfileBloc`.

export abstract class EditUserProfileEvent {}

/** The edited profile: null (or an empty new password) where the player changed nothing. */
export class EditUserProfileRequested extends EditUserProfileEvent {
  constructor(
    /** A 32-bit ARGB value, always written. */
    readonly shirtColor: number,
    readonly shirtNumber: number | null,
    readonly newPassword: string,
    readonly currentPassword: string,
    readonly username: string | null,
  ) {
    super();
  }
}
