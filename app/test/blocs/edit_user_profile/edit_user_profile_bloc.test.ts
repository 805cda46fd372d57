/*
 * Checks which parts of an edit take effect. Colour, number and name land in the user's document,
 * while the password belongs to the authentication service, and a refused password does not undo
 * the fields already written. Each test starts with a fresh signed-in account, and the document
 * checks compare it whole, so an unintended change to another field shows.
 */
import { EditUserProfileBloc } from '../../../src/blocs/edit_user_profile/edit_user_profile_bloc';
import { EditUserProfileRequested } from '../../../src/blocs/edit_user_profile/edit_user_profile_event';
import type { EditUserProfileState } from '../../../src/blocs/edit_user_profile/edit_user_profile_state';
import {
  EditUserProfileFailure,
  EditUserProfileSuccess,
} from '../../../src/blocs/edit_user_profile/edit_user_profile_state';
import { getAuth } from '../../../src/cloud';
import type { Account } from '../../support/accounts';
import { password, profileOf, useAccountsWorld } from '../../support/accounts';
import { classNames, statesUntil } from '../record_states';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();
let account: Account;

beforeEach(async () => {
  account = await world.account({ profile: { points: 17 } });
  await world.signIn(account);
});

/**
 * Reads `account` when called, not when defined, because it is reassigned before each test.
 */
const stored = () => world.server.services.store.get('users', account.uid);

/**
 * Sends one request to a new bloc and collects its states up to one of class `last`. The request
 * is added inside the callback, which lets the helper start listening before the first state
 * appears.
 */
function edit(
  request: EditUserProfileRequested,
  last: typeof EditUserProfileSuccess | typeof EditUserProfileFailure,
): Promise<EditUserProfileState[]> {
  const bloc = new EditUserProfileBloc();
  return statesUntil(bloc, last, () => bloc.add(request));
}

test('an edit with only a new colour writes only "shirt_color"', async () => {
  // The arguments are colour, number, new password, current password and name. `null` and the
  // empty strings mean that a part stays as it is, so just the colour changes.
  const states = await edit(new EditUserProfileRequested(0xffe91e63, null, '', '', null), EditUserProfileSuccess);
  expect(classNames(states)).toEqual(['EditUserProfileProgress', 'EditUserProfileSuccess']);
  expect(await stored()).toEqual(profileOf({ shirt_color: 0xffe91e63, points: 17 }));
});

test('a wrong current password fails after colour, number and name were written; the password stays', async () => {
  const states = await edit(
    new EditUserProfileRequested(0xffe91e63, 4, 'new-secret', 'not-it', 'defender'),
    EditUserProfileFailure,
  );
  expect(classNames(states)).toEqual(['EditUserProfileProgress', 'EditUserProfileFailure']);
  expect(await stored()).toEqual(
    profileOf({ shirt_color: 0xffe91e63, shirt_number: 4, username: 'defender', points: 17 }),
  );
  // A fresh sign-in is what reveals which password is in force: the old one still works after the
  // failed change.
  await getAuth().signOut();
  await expect(getAuth().signInWithEmailAndPassword(account.email, password)).resolves.toBeTruthy();
});

test('with the right current password the new one takes over', async () => {
  await edit(new EditUserProfileRequested(0xff2196f3, null, 'new-secret', password, null), EditUserProfileSuccess);
  await getAuth().signOut();
  // Both directions are checked, since accepting the new password alone would not show that the
  // old one has stopped working.
  await expect(getAuth().signInWithEmailAndPassword(account.email, password)).rejects.toMatchObject({
    code: 'wrong-password',
  });
  await expect(getAuth().signInWithEmailAndPassword(account.email, 'new-secret')).resolves.toBeTruthy();
});
