import type { User } from '../../models/user';
import { Cubit } from '../core/cubit';
import type { LastEarnState } from './last_earn_state';
import { FetchLastEarnLoading, InitialLastEarnState, LastEarnSuccess } from './last_earn_state';

/** The points the player earned last, as fresh as the `User` handed in; nothing is read. */
export class LastEarnCubit extends Cubit<LastEarnState> {
  constructor(user: User) {
    super(new InitialLastEarnState());
    this.fetchLastEarnToState(user);
  }

  fetchLastEarnToState(user: User): void {
    this.emit(new FetchLastEarnLoading());
    this.emit(new LastEarnSuccess(user.lastEarned));
  }
}
