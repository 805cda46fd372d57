/*
 * Runs the goal scorer cubit against squads stored on a test server and checks how a fixture's
 * events turn into goal counts per team and position. The squads of clubs 1 and 2 are written
 * once, before the tests. A test then builds a fixture from the standard document, changed where
 * needed, and passes it in with two club ids. A successful state is boiled down to plain tuples,
 * so that the expected result can be written as a short literal.
 */
import { GetGoalScorerResultsCubit } from '../../../src/blocs/get_goal_scorer_results/get_goal_scorer_results_cubit';
import {
  GetGoalScorerResultsFailure,
  GetGoalScorerResultsInProgress,
  GetGoalScorerResultsInSuccess,
} from '../../../src/blocs/get_goal_scorer_results/get_goal_scorer_results_state';
import type { JsonObject } from '../../../src/cloud';
import { Fixture } from '../../../src/models/fixture';
import type { PlayerInfo } from '../../../src/models/player_info';
import { putSquad, squadPlayer } from '../../support/football_world';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { fixtureDocument, withValue } from '../../models/fixture_documents';
import { recordStates } from '../record_states';

const player = useSignedInPlayer();

/**
 * The team id is 1 whatever the player, so a scorer reaches the away side through the squad that
 * holds the player, not through the event. A null id leaves the player_id key out instead of
 * storing null.
 */
const goal = (playerId: number | null, detail = 'Normal Goal', type = 'Goal'): JsonObject => ({
  team_id: 1,
  type,
  detail,
  player_name: `Player ${playerId}`,
  elapsed: 10,
  ...(playerId === null ? {} : { player_id: playerId }),
});

const fixtureWith = (changes: [string, unknown][]): Fixture =>
  Fixture.fromJson(changes.reduce((document, [key, value]) => withValue(document, [key], value), fixtureDocument()));

// Player 11 has no position and player 21 has one outside F, M, D and G; neither may show up in a
// result. Club 77 gets no squad here, which the last test depends on.
beforeAll(async () => {
  await putSquad(player.server, 1, [
    squadPlayer(10, 'F'),
    squadPlayer(11, null),
    squadPlayer(12, 'M'),
    squadPlayer(13, 'G'),
    squadPlayer(14, 'F'),
  ]);
  await putSquad(player.server, 2, [squadPlayer(20, 'D'), squadPlayer(21, 'X'), squadPlayer(22, 'G')]);
});

async function resultsOf(fixture: Fixture): Promise<unknown> {
  const cubit = new GetGoalScorerResultsCubit();
  // Recording has to start before the request, or the in-progress state would be missed.
  const states = recordStates(cubit);
  await cubit.getGoalScorerResults(1, 2, fixture);
  expect(states[0]).toEqual(new GetGoalScorerResultsInProgress());
  expect(states).toHaveLength(2);
  return states[1];
}

type Entry = [id: number, goals: number | null, position: string | null];

/** Each team's scorers by position, as (id, goals, position) of every copy. */
const summary = (state: unknown): Record<string, Record<string, Entry[]>> => {
  const { home, away } = (state as GetGoalScorerResultsInSuccess).scorers;
  const entry = ({ id, goals, position }: PlayerInfo): Entry => [id, goals, position];
  const side = (scorers: typeof home) =>
    Object.fromEntries(Object.entries(scorers).map(([position, list]) => [position, list.map(entry)]));
  return { home: side(home), away: side(away) };
};
const nobody = { home: { F: [], M: [], D: [], G: [] }, away: { F: [], M: [], D: [], G: [] } };

test("counts each player's goals, penalties and own goals included, missed penalties not", async () => {
  // Player 10 reaches 2 with a goal and a penalty; 12 stays at 1 because a card is no goal. The
  // own goal of 20 counts for the away defender although its event names team 1. Player 99 is in
  // neither squad and the last event has no player id, so both drop out.
  const events = [
    goal(10),
    goal(10, 'Penalty'),
    goal(10, 'Missed Penalty'),
    goal(11),
    goal(12),
    goal(12, 'Yellow Card', 'Card'),
    goal(20, 'Own Goal'),
    goal(21),
    goal(99),
    goal(null),
  ];
  const state = await resultsOf(fixtureWith([['events', events]]));
  expect(summary(state)).toEqual({
    // The scorer without a position is left out, and the next one's count starts from nothing.
    home: { F: [[10, 2, null]], M: [[12, 1, null]], D: [], G: [] },
    away: { F: [], M: [], D: [[20, 1, null]], G: [] },
  });
  // toEqual ignores the order of keys, so the order of the positions needs a check of its own.
  expect(Object.keys((state as GetGoalScorerResultsInSuccess).scorers.home)).toEqual(['F', 'M', 'D', 'G']);
});

test.each<[string, [string, unknown][], string]>([
  ['no goal events', [['events', [goal(10, 'Yellow Card', 'Card')]]], 'GetGoalScorerResultsInSuccess'],
  [
    'no event list and a goalless score',
    [
      ['events', undefined],
      ['score', { full_time: { home: 0, away: 0 }, half_time: { home: 0, away: 0 } }],
    ],
    'GetGoalScorerResultsInSuccess',
  ],
  ['no event list though goals were scored', [['events', undefined]], 'GetGoalScorerResultsFailure'],
])('a fixture with %s ends in a state the screen shows', async (_case, changes, outcome) => {
  const state = await resultsOf(fixtureWith(changes));
  expect(state?.constructor.name).toBe(outcome);
  if (state instanceof GetGoalScorerResultsInSuccess) expect(summary(state)).toEqual(nobody);
});

test('a club without a squad ends in GetGoalScorerResultsFailure', async () => {
  const cubit = new GetGoalScorerResultsCubit();
  await cubit.getGoalScorerResults(1, 77, fixtureWith([]));
  expect(cubit.state).toEqual(new GetGoalScorerResultsFailure());
});
