import type { User } from '../../models/user';
import { ValueState } from '../core/equality';

// States of `GetAnyUserCubit`, compared by value: an error by its message, the others by class
// alone (a success equals any other success, whatever user it carries).

export abstract class GetAnyUserState extends ValueState {}

export class InitialUser extends GetAnyUserState {}

export class FetchUserInfoLoading extends GetAnyUserState {}

export class FetchUserInfoSuccess extends GetAnyUserState {
  constructor(readonly user: User) {
    super();
  }
}

export class FetchUserInfoError extends GetAnyUserState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
