/*
 * Checks how the cubit loads two squads and splits their players into defenders, midfielders and
 * forwards. The first id passed is the home club and the second the away club. Squads are stored
 * once for the tests, and failures are compared by the text they carry.
 */
import { GetSquadsCubit } from '../../../src/blocs/get_squads/get_squads_cubit';
import {
  GetSquadsFailure,
  GetSquadsInProgress,
  type GetSquadsSuccess,
} from '../../../src/blocs/get_squads/get_squads_state';
import { putSquad, squadPlayer } from '../../support/football_world';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { recordStates } from '../record_states';

const player = useSignedInPlayer();

beforeAll(async () => {
  // Ids are the index plus one: 2 and 6 are defenders, 3 is the forward, 7 the midfielder, 1 and 4
  // goalkeepers, and 5 has no position.
  const positions = ['G', 'D', 'F', 'G', null, 'D', 'M'];
  await putSquad(
    player.server,
    1,
    positions.map((position, index) => squadPlayer(index + 1, position)),
  );
  await putSquad(player.server, 2, [squadPlayer(20, 'F')]);
});

test('both squads, their outfield players by position in squad order', async () => {
  const cubit = new GetSquadsCubit();
  const states = recordStates(cubit);
  await cubit.getSquads([1, 2]);
  expect(states[0]).toEqual(new GetSquadsInProgress());
  const success = states[1] as GetSquadsSuccess;
  const ids = (list: readonly { id: number }[]): number[] => list.map((entry) => entry.id);
  const { homeDefenders, homeMidfielders, homeForwards, awayDefenders, awayMidfielders, awayForwards } = success;
  expect([homeDefenders, homeMidfielders, homeForwards, awayDefenders, awayMidfielders, awayForwards].map(ids)).toEqual(
    [[2, 6], [7], [3], [], [], [20]],
  );
  // Goalkeepers and a player without a position are in no list, but stay in the squad.
  expect(ids(success.homeSquad.players)).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

// The first row lacks an away club; in the second, club 77 has no stored squad, so the text names
// the document that could not be found.
test.each([
  ['one team id', [1], 'Exception: Both teams are needed to show their squads'],
  ['a club without a squad', [1, 77], 'The document "77" does not exist'],
])('%s fails with its text', async (_case, teamIds, message) => {
  const cubit = new GetSquadsCubit();
  await cubit.getSquads(teamIds);
  expect(cubit.state).toEqual(new GetSquadsFailure(message));
});
