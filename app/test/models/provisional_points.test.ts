/*
 * Checks the points a prediction would earn from a match as it currently stands. The squads are
 * reduced to the players whose goals count, and each row passes a prediction and a match state,
 * together with the points table, to the calculation. The expected sums can be split into the
 * kinds that earned them.
 */
import type { JsonObject } from '../../src/cloud';
import { Prediction } from '../../src/models/prediction';
import { PredictionPoints } from '../../src/models/prediction_points';
import { countedPlayersOf, provisionalPointsOf } from '../../src/models/provisional_points';
import { Squad } from '../../src/models/squad';
import { AWAY_ID, fixtureAt, HOME_ID } from '../ui/fixture_records';

// Powers of two, so each figure shows exactly which kinds earned.
const table = new PredictionPoints(1, 2, 4, 8, 16);
/**
 * Player 12 has no position, which keeps his goals from counting; the goalkeeper has one and
 * counts.
 */
const squads = [
  Squad.fromJson({
    players: [
      { id: 11, name: 'Striker', position: 'F' },
      { id: 12, name: 'Trialist' },
    ],
  }),
  Squad.fromJson({
    players: [
      { id: 21, name: 'Back', position: 'D' },
      { id: 22, name: 'Keeper', position: 'G' },
    ],
  }),
];
const counted = countedPlayersOf(squads);

const stats = (redCards: number, yellowCards: number) => ({
  cornerKicks: 1,
  fouls: 2,
  offsides: 0,
  passes: 100,
  possession: '50%',
  redCards,
  shots: 3,
  shotsOnTarget: 1,
  yellowCards,
});
/**
 * Builds the stored form of an event; the detail separates normal goals, penalties, missed
 * penalties and own goals, which are all of type 'Goal'.
 */
const goal = (teamId: number, playerId: number, detail: string, elapsed: number) => ({
  team_id: teamId,
  type: 'Goal',
  detail,
  player_name: `Player ${playerId}`,
  player_id: playerId,
  elapsed,
});
const yellow = {
  team_id: AWAY_ID,
  type: 'Card',
  detail: 'Yellow Card',
  player_name: 'Back',
  player_id: 21,
  elapsed: 30,
};

/** In the second half at 2-1 after 1-0: 11 scored and missed a penalty, 21 scored an own goal, 12 (no position) scored. */
const secondHalf: JsonObject = {
  status: '2H',
  elapsed: 70,
  live_score: { home: 2, away: 1 },
  score: { half_time: { home: 1, away: 0 }, full_time: { home: null, away: null } },
  statistics: { home: stats(0, 0), away: stats(1, 1) },
  events: [
    goal(HOME_ID, 11, 'Normal Goal', 10),
    yellow,
    goal(HOME_ID, 11, 'Missed Penalty', 50),
    goal(AWAY_ID, 21, 'Own Goal', 60),
    goal(HOME_ID, 12, 'Normal Goal', 65),
  ],
};
/**
 * Has no statistics and gives only a live score, for the rows about what can be judged early in a
 * match.
 */
const firstHalf: JsonObject = {
  status: '1H',
  elapsed: 20,
  live_score: { home: 1, away: 0 },
  events: [goal(HOME_ID, 11, 'Normal Goal', 10)],
};

const prediction = (json: JsonObject) => Prediction.fromJson({ fixture_id: '1001', user_id: 'me', ...json });

describe('provisional points, worked by hand', () => {
  // In the first row all kinds earn: 1 + 2 + 4 + 8 for results and cards, then 16 for each of two
  // scorers, giving 47; the own goal counts for player 21. A scorer's count must match exactly, so
  // two goals predicted for player 11 earn 0 when one was a missed penalty. In the fourth row only
  // the full-time result fits, since half-time was 1-0, which leaves 2.
  it.each<[string, JsonObject, JsonObject, number]>([
    [
      'everything right',
      {
        halftime_result: { home: 1, away: 0 },
        fulltime_result: { home: 2, away: 1 },
        red_cards: { home: 0, away: 1 },
        yellow_cards: { home: 0, away: 1 },
        goal_scorers: { '11': 1, '21': 1 },
      },
      secondHalf,
      47,
    ],
    ['a missed penalty is no goal', { goal_scorers: { '11': 2 } }, secondHalf, 0],
    ['a goal of a player without a position counts for nobody', { goal_scorers: { '12': 1 } }, secondHalf, 0],
    [
      'the score as it stands is the result',
      { fulltime_result: { home: 2, away: 1 }, halftime_result: { home: 2, away: 1 } },
      secondHalf,
      2,
    ],
    [
      'in the first half the live score is the half-time score too',
      { fulltime_result: { home: 1, away: 0 }, halftime_result: { home: 1, away: 0 } },
      firstHalf,
      3,
    ],
    ['no statistics yet: cards earn nothing', { red_cards: { home: 0, away: 0 } }, firstHalf, 0],
    [
      "a goalkeeper's goal counts like anyone's",
      { goal_scorers: { '22': 1 } },
      {
        status: '1H',
        elapsed: 35,
        live_score: { home: 1, away: 1 },
        events: [goal(HOME_ID, 11, 'Normal Goal', 10), goal(AWAY_ID, 22, 'Penalty', 30)],
      },
      16,
    ],
    ['predicted nothing', {}, secondHalf, 0],
  ])('%s', (_name, predicted, match, points) => {
    // Kick-off is set an hour before now, so the match has already started when the points are
    // worked out.
    expect(
      provisionalPointsOf(prediction(predicted), fixtureAt(new Date(Date.now() - 3_600_000), match), table, counted),
    ).toBe(points);
  });
});
