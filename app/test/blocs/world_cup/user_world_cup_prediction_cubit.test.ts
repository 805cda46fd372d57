/*
 * Runs the World Cup prediction cubit against a test server and checks which states it passes
 * through on its first read. playerWith stores a document, if one is given, and signs the player
 * in; firstRead then creates a cubit and collects its states until loading ends. That order
 * matters, because the cubit starts reading as soon as it exists. The server, its settings and the
 * recorded calls are shared by the tests here.
 */
import { UserWorldCupPredictionCubit } from '../../../src/blocs/world_cup/user_world_cup_prediction/user_world_cup_prediction_cubit';
import type { UserWorldCupPredictionState } from '../../../src/blocs/world_cup/user_world_cup_prediction/user_world_cup_prediction_state';
import {
  GettingUserPrediction,
  UserAlreadyPredictedWorldCup,
} from '../../../src/blocs/world_cup/user_world_cup_prediction/user_world_cup_prediction_state';
import type { JsonObject } from '../../../src/cloud';
import type { DocData } from '../../../../server/src/documents/value';
import type { Player } from '../../support/players';
import { usePlayers } from '../../support/players';
import { useRecordedCalls } from '../../support/server_callables';
import { putWorldCup, storedDocument, teamNumber } from '../../support/world_cup_teams';
import { classNames, nextState, recordStates } from '../record_states';

const players = usePlayers();
const calls = useRecordedCalls(() => players.server);

beforeAll(() => putWorldCup(players));

/** A new player, signed in, with `stored` as their World Cup document when given. */
async function playerWith(stored?: JsonObject): Promise<Player> {
  const player = await players.newPlayer();
  // Written before sign-in, so the document is in place when a cubit first reads. user_id comes
  // after the spread and so replaces any user_id in the given document.
  if (stored) await players.put('world_cup_predictions', player.uid, { ...stored, user_id: player.uid } as DocData);
  await players.signInAs(player);
  return player;
}

/** What a new holder shows until its first read ends: its state at creation, then every state published. */
async function firstRead(): Promise<UserWorldCupPredictionState[]> {
  const cubit = new UserWorldCupPredictionCubit();
  // Taken before recording starts, because the recorded list holds just the states published
  // afterwards.
  const atCreation = cubit.state;
  const published = recordStates(cubit);
  // Any state other than GettingUserPrediction ends the wait, a failure included, so the
  // broken-document cases finish here too.
  await nextState(cubit, (state): state is UserWorldCupPredictionState => !(state instanceof GettingUserPrediction));
  await cubit.close();
  return [atCreation, ...published];
}

test.each([
  [true, 'UserDidNotPredictWorldCup'],
  [false, 'UserCannotPredictWorldCup'],
])('with nothing stored and predictions open: %s, it ends in %s', async (open, expected) => {
  const settings = players.server.services.settings;
  settings.worldCupPredictionsOpen = open;
  try {
    await playerWith();
    const states = await firstRead();
    expect(classNames(states)).toEqual(['GettingUserPrediction', expected]);
    // The exact list shows that the backend was asked once, and that nothing else was called to
    // reach the result.
    expect(calls.map((call) => call.name)).toEqual(['canPredictWorldCup']);
  } finally {
    // The setting belongs to the shared server, so it is put back even when an expectation fails;
    // otherwise predictions would stay closed for later tests.
    settings.worldCupPredictionsOpen = true;
  }
});

test('a stored prediction is read into the tree and the backend is not asked', async () => {
  await playerWith(storedDocument());
  const states = await firstRead();
  const last = states.at(-1);
  expect(last).toBeInstanceOf(UserAlreadyPredictedWorldCup);
  expect((last as UserAlreadyPredictedWorldCup).worldCupPrediction.finalsPrediction.getPredictedWinner().id).toBe(
    teamNumber('B', 1),
  );
  expect(calls).toEqual([]);
});

/**
 * Each entry spoils one part of an otherwise valid document, so a failure can be blamed on that
 * part. In the last one the other groups are kept and just group A is replaced, with 99 as a team
 * that does not exist.
 */
const broken: [string, JsonObject][] = [
  ['a winner stored as text', { ...storedDocument(), winner: String(teamNumber('B', 1)) }],
  ['a round stored as a list', { ...storedDocument(), semi_finals: [1, 2] }],
  [
    'an unknown team',
    { ...storedDocument(), groups: { ...(storedDocument().groups as JsonObject), A: { '1': 99, '2': 2 } } },
  ],
];
test.each(broken)(
  'a stored document with %s fails quietly, and a later read works once it is mended',
  async (_case, stored) => {
    const player = await playerWith(stored);
    const states = await firstRead();
    expect(classNames(states)).toEqual(['GettingUserPrediction', 'UserWorldCupPredictionFailure']);

    // Replaces the document under the same uid while the player stays signed in. The second
    // firstRead builds a new cubit, so the good result comes from a fresh read.
    await players.put('world_cup_predictions', player.uid, { ...storedDocument(), user_id: player.uid } as DocData);
    expect((await firstRead()).at(-1)).toBeInstanceOf(UserAlreadyPredictedWorldCup);
  },
);
