/*
 * Checks that storing a new profile also moves the authentication bloc on to `Authenticated`, and
 * that a failed attempt ends in a failure state with its text. The cubit receives that bloc as an
 * argument, so the success test records both holders and compares the stored document as well.
 */
import { AuthenticationBloc } from '../../../src/blocs/authentication/authentication_bloc';
import { Authenticated } from '../../../src/blocs/authentication/authentication_state';
import { CreateUserProfileCubit } from '../../../src/blocs/create_user_profile/create_user_profile_cubit';
import {
  CreateUserProfileFailure,
  CreateUserProfileInitial,
  CreateUserProfileInProgress,
} from '../../../src/blocs/create_user_profile/create_user_profile_state';
import { useAccountsWorld } from '../../support/accounts';
import { classNames, recordStates } from '../record_states';

// Jest has no native storage module to talk to, so the library's own mock stands in. Jest hoists
// this call above the imports, which is why the factory uses `require` instead of an imported
// name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();

test('writes the profile, lets the player in, and is ready for the next profile', async () => {
  const account = await world.account();
  await world.signIn(account);
  const authentication = new AuthenticationBloc();
  const flow = recordStates(authentication);
  const cubit = new CreateUserProfileCubit();
  const states = recordStates(cubit);
  await cubit.createUserProfile(authentication, 0xff9c27b0, 23, 'winger');

  // The call passes only colour, number and name; `points` and `last_earned` are added on the way
  // and start at 0.
  expect(await world.server.services.store.get('users', account.uid)).toEqual({
    shirt_color: 0xff9c27b0,
    shirt_number: 23,
    username: 'winger',
    points: 0,
    last_earned: 0,
  });
  expect(classNames(flow)).toEqual(['AuthenticationInProgress', 'Authenticated']);
  expect(flow[1]).toEqual(new Authenticated(account.email));
  // Success has no state of its own here: the cubit returns to its initial state, from which
  // another profile can be created.
  expect(states).toEqual([new CreateUserProfileInProgress(), new CreateUserProfileInitial()]);
});

test.each([
  ['with nobody signed in', null, 'Exception: No user signed in'],
  ['for an address not yet verified', { verified: false }, expect.stringMatching(/permission/i)],
])('fails %s, with the text of the failure', async (_name, options, text) => {
  // `null` means nobody signs in at all, while `{ verified: false }` signs in an account whose
  // write the backend then refuses.
  if (options) await world.signIn(await world.account(options));
  const authentication = new AuthenticationBloc();
  const cubit = new CreateUserProfileCubit();
  const states = recordStates(cubit);
  await cubit.createUserProfile(authentication, 0xff9c27b0, 23, 'winger');
  // `toEqual` honours matchers nested inside objects, so the pattern from the second row works
  // even as a constructor argument of the expected state.
  expect(states).toEqual([new CreateUserProfileInProgress(), new CreateUserProfileFailure(text)]);
  expect(classNames(recordStates(authentication))).toEqual([]);
});
