/*
 * Drives the prediction cubit with the text of the score boxes and the picked scorers, and checks
 * both the published outcome and the backend calls made on the way. The tests mostly go through
 * one helper, which makes a new cubit, sends once and reduces the result to a string. The calls
 * are recorded separately, so a test can tell which kinds went out before a failure stopped the
 * rest.
 */
import { SetPredictionCubit, predictionKinds } from '../../../src/blocs/set_prediction/set_prediction_cubit';
import type { PredictionInput } from '../../../src/blocs/set_prediction/set_prediction_cubit';
import {
  SetPredictionFailure,
  SetPredictionInProgress,
  SetPredictionSuccess,
} from '../../../src/blocs/set_prediction/set_prediction_state';
import { PlayerInfo } from '../../../src/models/player_info';
import { PredictionsRepository } from '../../../src/repositories/predictions_repo';
import { arsenal, chelsea, hours, putFixture, putSquad, squadPlayer } from '../../support/football_world';
import { useRecordedCalls } from '../../support/server_callables';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { recordStates } from '../record_states';

const player = useSignedInPlayer();
/**
 * Tests compare this whole list, so it must hold the calls of the current test alone.
 */
const calls = useRecordedCalls(() => player.server);

// Fixture 11 starts in 30 hours and is open for predictions; fixture 12 began an hour ago and is
// refused. The two squads contain players 276 and 1100, the scorers picked below.
beforeAll(async () => {
  await putFixture(player.server, '11', new Date(Date.now() + hours(30)));
  await putFixture(player.server, '12', new Date(Date.now() - hours(1)), { status: '1H' });
  await putSquad(player.server, arsenal.id, [squadPlayer(276, 'F')]);
  await putSquad(player.server, chelsea.id, [squadPlayer(1100, 'M')]);
});

/**
 * Null goals stand for a player picked without a number. The name is built from the id, which is
 * how 'Player 276' gets into an expected message.
 */
const scorer = (id: number, goals: number | null): PlayerInfo =>
  new PlayerInfo(id, `Player ${id}`, 9, null, null, goals);
const halfTime = { halfTimeHomePrediction: '1', halfTimeAwayPrediction: '0' };

/**
 * Returns the message of a failure or else the class name of the final state, so one string column
 * can describe either outcome in the tables below.
 */
async function send(predictions: PredictionInput, goalScorers: PlayerInfo[] = [], fixtureId = '11'): Promise<string> {
  const cubit = new SetPredictionCubit();
  const states = recordStates(cubit);
  await cubit.setPrediction(fixtureId, predictions, goalScorers);
  expect(states[0]).toEqual(new SetPredictionInProgress());
  // Exactly two states: one for progress and one outcome. A second outcome from the same send
  // would fail here.
  expect(states).toHaveLength(2);
  const outcome = states[1];
  return outcome instanceof SetPredictionFailure ? outcome.message : (outcome?.constructor.name ?? 'nothing');
}

test('every kind is sent in order, as the callables expect, and the backend stores it', async () => {
  const predictions = {
    ...halfTime,
    fullTimeHomePrediction: '2',
    fullTimeAwayPrediction: '1',
    redCardsHomePrediction: '0',
    redCardsAwayPrediction: '2',
    yellowCardsHomePrediction: '3',
    yellowCardsAwayPrediction: '4',
  };
  // The same player picked twice counts with the later pick.
  expect(await send(predictions, [scorer(276, 1), scorer(1100, 1), scorer(276, 2)])).toBe('SetPredictionSuccess');
  // The boxes hold text, but the calls carry numbers: '2' and '1' become home 2 and away 1.
  // Scorers are keyed by id as text, and player 276, picked with 1 and later with 2, is sent once
  // with 2.
  expect(calls).toEqual([
    { name: 'predictHalfTimeResult', data: { fixture_id: '11', home: 1, away: 0 } },
    { name: 'predictFullTimeResult', data: { fixture_id: '11', home: 2, away: 1 } },
    { name: 'predictRedCards', data: { fixture_id: '11', home: 0, away: 2 } },
    { name: 'predictYellowCards', data: { fixture_id: '11', home: 3, away: 4 } },
    { name: 'predictGoalScorers', data: { fixture_id: '11', goal_scorers: { '276': 2, '1100': 1 } } },
  ]);
  // Reading back through the repository turns the scorer ids into number keys again.
  const stored = await new PredictionsRepository().getPrediction('11', player.uid);
  expect(stored?.yellowCards).toEqual({ home: 3, away: 4 });
  expect(stored?.goalScorers).toEqual(
    new Map([
      [276, 2],
      [1100, 1],
    ]),
  );
});

/**
 * Makes two rows for each kind, one for each side left out. For Full-Time, a lone home '1' must
 * report the away side, and a lone away '1' the home side. The first row omits the other key and
 * the second sets it to null, so both forms of empty are covered.
 */
const missingSide = predictionKinds.flatMap(({ label, homeKey, awayKey }): [PredictionInput, string][] => [
  [{ [homeKey]: '1' }, `${label} away prediction is Empty`],
  [{ [awayKey]: '1', [homeKey]: null }, `${label} home prediction is Empty`],
]);

test.each<[PredictionInput, string]>([[{}, "You didn't predict anything!"], ...missingSide])(
  '%j fails with "%s" and sends nothing',
  async (predictions, message) => {
    expect(await send(predictions)).toBe(message);
    expect(calls).toEqual([]);
  },
);

// The columns are the case, the boxes, the scorers, the outcome and the calls expected. Kinds are
// checked and sent one at a time, so a fault in a later kind does not hold back the earlier ones:
// a complete half-time goes out before the missing full-time home value ends the run.
test.each<[string, PredictionInput, PlayerInfo[], string, string[]]>([
  [
    'a complete half-time and a lone full-time away value',
    { ...halfTime, fullTimeAwayPrediction: '2' },
    [],
    'Full-Time home prediction is Empty',
    ['predictHalfTimeResult'],
  ],
  ['only a goal scorer', {}, [scorer(276, 2)], 'SetPredictionSuccess', ['predictGoalScorers']],
  [
    'a red-card box emptied after typing, the other one filled',
    {
      ...halfTime,
      fullTimeHomePrediction: '2',
      fullTimeAwayPrediction: '2',
      redCardsHomePrediction: '',
      redCardsAwayPrediction: '1',
    },
    [],
    'Red-Cards home prediction is Empty',
    ['predictHalfTimeResult', 'predictFullTimeResult'],
  ],
  [
    'both full-time boxes typed in and cleared again: left out, the rest sent',
    {
      ...halfTime,
      fullTimeHomePrediction: '',
      fullTimeAwayPrediction: '',
      yellowCardsHomePrediction: '3',
      yellowCardsAwayPrediction: '0',
    },
    [],
    'SetPredictionSuccess',
    ['predictHalfTimeResult', 'predictYellowCards'],
  ],
  [
    'every box cleared and no scorer',
    { halfTimeHomePrediction: '', halfTimeAwayPrediction: '' },
    [],
    "You didn't predict anything!",
    [],
  ],
  [
    'a number the backend refuses',
    { ...halfTime, yellowCardsHomePrediction: '100', yellowCardsAwayPrediction: '1' },
    [],
    'Predictions must be whole numbers from 0 to 99.',
    ['predictHalfTimeResult', 'predictYellowCards'],
  ],
  [
    'a goal scorer without goals',
    halfTime,
    [scorer(276, null)],
    'Choose how many goals Player 276 will score',
    ['predictHalfTimeResult'],
  ],
])(
  '%s: the kinds before it are sent, then it ends as expected',
  async (_case, predictions, goalScorers, outcome, sent) => {
    expect(await send(predictions, goalScorers)).toBe(outcome);
    // Refused calls are recorded too: predictYellowCards is in the list for the value 100, which
    // the backend turns down.
    expect(calls.map((call) => call.name)).toEqual(sent);
  },
);

test('a match under way refuses the first kind, and nothing after it is sent', async () => {
  // Both kinds are complete, so only the backend's answer to the first can keep the second from
  // being sent.
  expect(await send({ ...halfTime, fullTimeHomePrediction: '1', fullTimeAwayPrediction: '1' }, [], '12')).toBe(
    'Time is Up for prediction',
  );
  expect(calls.map((call) => call.name)).toEqual(['predictHalfTimeResult']);
});

test('the same failure twice is published twice, with InProgress between', async () => {
  const cubit = new SetPredictionCubit();
  const states = recordStates(cubit);
  await cubit.setPrediction('11', {}, []);
  // This failure equals the one the cubit already holds; it must still be published, giving four
  // states in all.
  await cubit.setPrediction('11', {}, []);
  expect(states.map((state) => state.constructor.name)).toEqual([
    'SetPredictionInProgress',
    'SetPredictionFailure',
    'SetPredictionInProgress',
    'SetPredictionFailure',
  ]);
  expect(cubit.state).toEqual(new SetPredictionFailure("You didn't predict anything!"));
  // toEqual compares fields and not classes, so this holds because a failure's fields differ from
  // those of a success.
  expect(cubit.state).not.toEqual(new SetPredictionSuccess());
});

// A kind is empty only when both of its sides are. Missing, null and '' all count as empty, while
// '0' is a real value, and a filled full-time box has no bearing on half-time.
test.each([
  [{}, true],
  [{ halfTimeHomePrediction: '' }, true],
  [{ halfTimeAwayPrediction: null }, true],
  [{ halfTimeHomePrediction: '', halfTimeAwayPrediction: '0' }, false],
  [{ fullTimeHomePrediction: '1' }, true],
])('half-time is empty in %j: %s', (predictions, empty) => {
  expect(
    new SetPredictionCubit().isPredictionEmpty(predictions, 'halfTimeHomePrediction', 'halfTimeAwayPrediction'),
  ).toBe(empty);
});
