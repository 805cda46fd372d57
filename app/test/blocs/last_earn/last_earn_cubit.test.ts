/*
 * Checks that the state present right after construction carries the third value given to User, 7
 * here, not the 40 before it.
 */
import { LastEarnCubit } from '../../../src/blocs/last_earn/last_earn_cubit';
import { LastEarnSuccess } from '../../../src/blocs/last_earn/last_earn_state';
import { User } from '../../../src/models/user';

test('shows the points of the profile handed in, with nothing to wait for', () => {
  const user = new User('uid', 40, 7, 0xff2196f3, 10, 'striker');
  expect(new LastEarnCubit(user).state).toEqual(new LastEarnSuccess(7));
});
