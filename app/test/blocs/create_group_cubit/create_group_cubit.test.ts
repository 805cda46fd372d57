/*
 * Runs league creation against the test server's store and checks both the published states and
 * the documents written. One creator is signed in for the whole file and the last test signs out,
 * so tests that need the creator belong before it.
 */
import { CreateGroupCubit } from '../../../src/blocs/create_group_cubit/create_group_cubit';
import type { CreateGroupFailure } from '../../../src/blocs/create_group_cubit/create_group_state';
import { getAuth } from '../../../src/cloud';
import type { Player } from '../../support/players';
import { usePlayers } from '../../support/players';
import { classNames, recordStates } from '../record_states';

const players = usePlayers();
/**
 * Queries afresh on each call, so a test can compare the collection before and after an action.
 */
const leagues = () => players.server.services.store.query('groups');

let creator: Player;
beforeAll(async () => {
  creator = await players.newPlayer();
  await players.signInAs(creator);
});

// A name made only of spaces counts as missing, just like an empty one. The progress state is
// published even then, so the name is judged after it.
test.each([[''], ['   ']])('a name of %j fails with "Your league needs a name!" and writes nothing', async (name) => {
  const cubit = new CreateGroupCubit();
  const states = recordStates(cubit);
  await cubit.createGroup(name, 'assets/images/group_icons/icon1.svg', false);
  expect(classNames(states)).toEqual(['CreateGroupInProgress', 'CreateGroupFailure']);
  expect((states[1] as CreateGroupFailure).message).toBe('Your league needs a name!');
  expect(await leagues()).toEqual([]);
});

test('a named league is created with exactly five keys, its creator the only member', async () => {
  const cubit = new CreateGroupCubit();
  const states = recordStates(cubit);
  await cubit.createGroup('Office', 'assets/images/group_icons/icon3.svg', true);
  expect(classNames(states)).toEqual(['CreateGroupInProgress', 'CreateGroupSuccess']);
  // The whole document is compared, so an additional key with a value would fail the test as
  // surely as a missing one.
  expect((await leagues()).map((league) => league.data)).toEqual([
    {
      owner: creator.uid,
      name: 'Office',
      members: [creator.uid],
      icon_path: 'assets/images/group_icons/icon3.svg',
      private: true,
    },
  ]);
});

test('with nobody signed in it fails with the failure text and writes nothing', async () => {
  // Counting first keeps the check independent of leagues that earlier tests may have stored.
  const before = (await leagues()).length;
  await getAuth().signOut();
  const cubit = new CreateGroupCubit();
  const states = recordStates(cubit);
  await cubit.createGroup('Office', 'assets/images/group_icons/icon1.svg', false);
  // The failure does not reject `createGroup`; it ends as the last published state, carrying the
  // exception's text.
  expect(states.at(-1)).toEqual(expect.objectContaining({ message: 'Exception: No user signed in' }));
  expect(await leagues()).toHaveLength(before);
});
