/*
 * Covers a cubit that loads a user's profile by document id. The id given to the constructor is
 * fetched at once, and `fetchUserToState` loads another into the same cubit. A profile that is
 * missing or has a malformed field becomes an error state with the failure's text, and the last
 * test fixes when two states count as equal.
 */
import { GetAnyUserCubit } from '../../../src/blocs/get_any_user/get_any_user_cubit';
import type { GetAnyUserState } from '../../../src/blocs/get_any_user/get_any_user_state';
import {
  FetchUserInfoError,
  FetchUserInfoLoading,
  FetchUserInfoSuccess,
} from '../../../src/blocs/get_any_user/get_any_user_state';
import type { User } from '../../../src/models/user';
import { useAccountsWorld } from '../../support/accounts';
import { classNames, isA, nextState, recordStates } from '../record_states';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();

beforeEach(async () => {
  await world.signIn(await world.account());
});

/**
 * Skips loading states and resolves with the first outcome. Errors count too, so a failed load
 * ends the wait instead of leaving it open.
 */
const settled = (cubit: GetAnyUserCubit): Promise<GetAnyUserState> =>
  nextState(
    cubit,
    (state): state is GetAnyUserState => state instanceof FetchUserInfoSuccess || state instanceof FetchUserInfoError,
  );

test('reads the member at once; a second member is published too, after a loading state', async () => {
  await world.putProfile('first', { username: 'one' });
  await world.putProfile('second', { username: 'two' });
  const cubit = new GetAnyUserCubit('first');
  expect(cubit.state).toBeInstanceOf(FetchUserInfoLoading);
  // Recording begins after construction, so the first loading state is not in the list; the one
  // expected below belongs to the second fetch.
  const states = recordStates(cubit);
  await settled(cubit);
  // The loading state in between matters. Success states are equal by class and a state equal to
  // the current one is not published, so going straight from `one` to `two` would leave listeners
  // without the second member.
  await cubit.fetchUserToState('second');
  expect(classNames(states)).toEqual(['FetchUserInfoSuccess', 'FetchUserInfoLoading', 'FetchUserInfoSuccess']);
  expect(states.flatMap((state) => (state instanceof FetchUserInfoSuccess ? [state.user.username] : []))).toEqual([
    'one',
    'two',
  ]);
});

test.each([
  ['a member without a profile', null, 'The document "member" does not exist'],
  [
    'a profile with a field of the wrong type',
    { shirt_number: '10' },
    'User: "shirt_number" must be an integer, found string "10"',
  ],
])("%s gives an error with the failure's text", async (_name, fields, message) => {
  // With `null` no document is written and the lookup itself fails; the other row stores a string
  // where an integer is required, so reading the fields fails instead.
  if (fields) await world.putProfile('member', fields);
  const cubit = new GetAnyUserCubit('member');
  expect(await nextState(cubit, isA(FetchUserInfoError))).toEqual(new FetchUserInfoError(message));
});

test('states are equal by class, errors also by message', () => {
  // An empty object is enough, as no field of the user is read here. The spread below makes a
  // separate object, which shows that equality does not depend on holding the same instance.
  const someone = {} as User;
  expect(new FetchUserInfoSuccess(someone).equals(new FetchUserInfoSuccess({ ...someone }))).toBe(true);
  expect(new FetchUserInfoLoading().equals(new FetchUserInfoSuccess(someone))).toBe(false);
  expect(new FetchUserInfoError('a').equals(new FetchUserInfoError('a'))).toBe(true);
  expect(new FetchUserInfoError('a').equals(new FetchUserInfoError('b'))).toBe(false);
});
