/*
 * Follows the signed-in user's profile through the cubit while the tests change the stored
 * document underneath it. Changes arrive as snapshots some time after the write, so the tests poll
 * for the expected state, or wait for a second listener when they need to show that nothing was
 * published. Signing in has to come before the cubit is created for it to have a profile to
 * follow.
 */
import { UserProfileCubit } from '../../../src/blocs/user_profile/user_profile_cubit';
import type { UserProfileState } from '../../../src/blocs/user_profile/user_profile_state';
import { InitialUserProfile, UserProfileSuccess } from '../../../src/blocs/user_profile/user_profile_state';
import { getAuth, getFirestore } from '../../../src/cloud';
import type { Account } from '../../support/accounts';
import { useAccountsWorld } from '../../support/accounts';
import { classNames, eventually, recordStates } from '../record_states';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();
let account: Account;

beforeEach(async () => {
  account = await world.account({ profile: { points: 5 } });
  await world.signIn(account);
});

/**
 * Loading states add nothing to the list, so loading, 5 points, loading, 40 points becomes [5,
 * 40].
 */
const pointsOf = (states: UserProfileState[]): number[] =>
  states.flatMap((state) => (state instanceof UserProfileSuccess ? [state.user.points] : []));

/**
 * Changes the points and waits until a plain listener of the profile, started after the holder's,
 * has seen the change: by then the holder's listener has had its snapshot too.
 */
async function changePoints(points: number | string): Promise<void> {
  // The promise body below runs at once, so this placeholder is replaced by the real unsubscribe
  // function before the write starts.
  let stop = (): void => undefined;
  const seen = new Promise<void>((resolve) => {
    stop = getFirestore()
      .collection('users')
      .doc(account.uid)
      .onSnapshot((snapshot) => {
        // The first snapshot may still carry the old points; only the one with the new value ends
        // the wait.
        if (snapshot.data()?.points === points) resolve();
      });
  });
  await world.server.services.store.update('users', account.uid, { points });
  await seen;
  stop();
}

test('each change of the points gives a loading state and then the new profile', async () => {
  const cubit = new UserProfileCubit();
  const states = recordStates(cubit);
  // Waiting for 5 before writing keeps the two profiles apart; otherwise the first snapshot could
  // already carry 40.
  await eventually(() => expect(pointsOf(states)).toEqual([5]));
  await world.server.services.store.update('users', account.uid, { points: 40, last_earned: 35 });
  await eventually(() => expect(pointsOf(states)).toEqual([5, 40]));
  expect(classNames(states)).toEqual([
    'UserProfileLoading',
    'UserProfileSuccess',
    'UserProfileLoading',
    'UserProfileSuccess',
  ]);
  await cubit.close();
});

test('after close no change reaches it', async () => {
  const cubit = new UserProfileCubit();
  await eventually(() => expect(cubit.state).toBeInstanceOf(UserProfileSuccess));
  await cubit.close();
  const states = recordStates(cubit);
  await changePoints(99);
  expect(states).toEqual([]);
  expect(pointsOf([cubit.state])).toEqual([5]);
});

test('a profile with a field of the wrong type ends the following; the last state stays', async () => {
  const cubit = new UserProfileCubit();
  await eventually(() => expect(cubit.state).toBeInstanceOf(UserProfileSuccess));
  const states = recordStates(cubit);
  await changePoints('lots');
  // 7 is a valid value again, so the silence after it shows that the cubit does not resume
  // following.
  await changePoints(7);
  expect(states).toEqual([]);
  await cubit.close();
});

test('with nobody signed in it stays in its initial state instead of failing', async () => {
  await getAuth().signOut();
  const cubit = new UserProfileCubit();
  expect(cubit.state).toBeInstanceOf(InitialUserProfile);
  await cubit.close();
});
