/*
 * Loads the World Cup groups through the cubit and checks the result for readable and unreadable
 * documents. The groups and the signed-in player are set up once for the file, so a test that adds
 * a document has to remove it again.
 */
import { GroupStageCubit } from '../../../src/blocs/world_cup/group_stage/group_stage_cubit';
import type { GroupStageState } from '../../../src/blocs/world_cup/group_stage/group_stage_state';
import {
  GroupsLoadFailure,
  GroupsLoading,
  GroupsLoadSuccess,
} from '../../../src/blocs/world_cup/group_stage/group_stage_state';
import { usePlayers } from '../../support/players';
import { letters, putWorldCup } from '../../support/world_cup_teams';
import { nextState } from '../record_states';

const players = usePlayers();

beforeAll(async () => {
  await putWorldCup(players);
  await players.signInAs(await players.newPlayer());
});

/**
 * Makes a new cubit for each load, waits for the first state that is not loading, success or
 * failure alike, and closes the cubit before handing that state back.
 */
const loaded = async (): Promise<GroupStageState> => {
  const cubit = new GroupStageCubit();
  expect(cubit.state).toBeInstanceOf(GroupsLoading);
  const state = await nextState(cubit, (next): next is GroupStageState => !(next instanceof GroupsLoading));
  await cubit.close();
  return state;
};

test('the groups load at once, in the order received, each with its teams in the stored order', async () => {
  const state = await loaded();
  if (!(state instanceof GroupsLoadSuccess)) throw new Error(`not loaded: ${state.constructor.name}`);
  expect(state.groups.map((group) => group.name)).toEqual([...letters]);
  // Index 2 is the third group, C.
  expect(state.groups[2]?.teams.map((team) => team.name)).toEqual(['C1', 'C2', 'C3', 'C4']);
});

test('a group document that cannot be read fails the load with its text', async () => {
  // One unreadable document is enough to fail the whole load, even with the other groups intact.
  await players.put('world_cup_groups', 'Z', { name: 'Z', teams: 'none' });
  try {
    const state = await loaded();
    expect(state).toBeInstanceOf(GroupsLoadFailure);
    expect((state as GroupsLoadFailure).message).toBe('WorldCupGroup: "teams" must be a list, found string "none"');
  } finally {
    await players.server.services.store.delete('world_cup_groups', 'Z');
  }
});
