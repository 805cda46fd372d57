/*
 * Checks the list of the signed-in player's leagues, which the cubit fills by listening from its
 * construction on and also by a one-time read through getMyGroups. Both ways must give the same
 * order, so the test compares league names in sequence after each of them.
 */
import { GetMyGroupsCubit } from '../../../src/blocs/get_my_groups_cubit/get_my_groups_cubit';
import { GetMyGroupsFailure, GetMyGroupsSuccess } from '../../../src/blocs/get_my_groups_cubit/get_my_groups_state';
import { getAuth } from '../../../src/cloud';
import { putLeague } from '../../support/leagues';
import { usePlayers } from '../../support/players';
import { isA, nextState } from '../record_states';

const players = usePlayers();

const names = (state: GetMyGroupsSuccess): string[] => state.groups.map((group) => group.name);
const listing =
  (expected: string[]) =>
  (state: unknown): state is GetMyGroupsSuccess =>
    state instanceof GetMyGroupsSuccess && names(state).join() === expected.join();

test('own leagues come first, latest received first, both live and read once; new leagues show up live', async () => {
  const me = await players.newPlayer();
  const other = await players.newPlayer();
  // Received in ascending code order: A (own), B (other's), C (own); "-1" is never listed.
  await putLeague(players, me, { id: 'a', name: 'A' });
  await putLeague(players, other, { id: 'b', name: 'B', members: [other.uid, me.uid] });
  await putLeague(players, me, { id: 'c', name: 'C' });
  await putLeague(players, me, { id: '-1', name: 'placeholder' });
  // The player is not among the members of this league, so it must stay out of the list.
  await putLeague(players, other, { id: 'd', name: 'not mine' });
  await players.signInAs(me);

  const cubit = new GetMyGroupsCubit();
  try {
    await nextState(cubit, listing(['C', 'A', 'B']));
    await cubit.getMyGroups();
    expect(cubit.state).toEqual(expect.any(GetMyGroupsSuccess));
    expect(names(cubit.state as GetMyGroupsSuccess)).toEqual(['C', 'A', 'B']);

    // Own leagues go to the front and others to the end: A, then A B, then C A B. The league E
    // belongs to someone else, so it lands last although it is the newest.
    await putLeague(players, other, { id: 'e', name: 'E', members: [other.uid, me.uid] });
    await nextState(cubit, listing(['C', 'A', 'B', 'E']));
  } finally {
    await cubit.close();
  }
});

test('a failed read is a failure with its text', async () => {
  await players.signInAs(await players.newPlayer());
  const cubit = new GetMyGroupsCubit();
  // Signing out after the cubit exists leaves the read without a user, which is what makes it
  // fail.
  await getAuth().signOut();
  const reading = cubit.getMyGroups();
  expect((await nextState(cubit, isA(GetMyGroupsFailure))).message).toBe('Exception: No user signed in');
  await reading;
  await cubit.close();
});
