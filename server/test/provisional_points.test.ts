/*
 * Checks the points a prediction would earn if the match ended now, first as a pure calculation
 * and then against what the server awards. The first part feeds hand-made picks and match states
 * to provisionalPoints. The second stores a live match with one user per prediction, notes each
 * provisional figure, turns the same match to full time and compares the awarded points. Both
 * parts use the same figures, once under the names of the calculation and once under those of the
 * stored settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { matchSoFarOf } from '../src/game/match_outcome';
import type { MatchSoFar, Picks } from '@scorvo/common/points_rules';
import { provisionalPoints } from '@scorvo/common/points_rules';
import { picksOf } from '../src/game/prediction_points';
import { startTestServer } from '../src/testing';
import { awayClub, fixtureDoc, homeClub, profileDoc, seedSquads } from './game_data';

// Powers of two, so each figure shows exactly which kinds earned.
const table = { halftimeResult: 1, fulltimeResult: 2, redCards: 4, yellowCards: 8, goalScorer: 16 };
/**
 * Has to hold the same figures as table: the server awards from this one and the provisional side
 * counts with the other, and the last test sets them equal.
 */
const storedTable = { halftime_result: 1, fulltime_result: 2, red_cards: 4, yellow_cards: 8, goal_scorer: 16 };

/**
 * Null stands for a kind that was not predicted, which differs from a predicted 0-0; a case names
 * only the kinds it is about.
 */
const picks = (fields: Partial<Picks>): Picks => ({
  halftimeResult: null,
  fulltimeResult: null,
  redCards: null,
  yellowCards: null,
  goalScorers: null,
  ...fields,
});
const pair = (home: number, away: number) => ({ home, away });
/**
 * Maps a player id to the number of goals predicted for him.
 */
const scorers = (entries: [number, number][]) => new Map(entries);

/** The second half at 2-1 after 1-0 at the break, red cards 0-1, yellow 2-3; 11 has scored twice, 21 once. */
const secondHalf: MatchSoFar = {
  status: '2H',
  halfTime: pair(1, 0),
  liveScore: pair(2, 1),
  redCards: pair(0, 1),
  yellowCards: pair(2, 3),
  scorers: [11, 21, 11],
};

// A result or card pair earns only when both sides are right: 2-2 against 2-1 gives 0. A scorer
// earns 16 once however many goals were predicted, so 11 with two goals and 21 with one make 32,
// and 11 predicted for three but scoring two gives nothing. In the first half a live 1-0 serves
// both results, 1 + 2 = 3. A missing live score or missing card figures match no pick, not even
// 0-0.
describe('provisional points, worked by hand', () => {
  // [case, picks, the match as it stands, points if it ended now]
  const cases: [string, Picks, MatchSoFar, number][] = [
    [
      'everything right in the second half',
      picks({
        halftimeResult: pair(1, 0),
        fulltimeResult: pair(2, 1),
        redCards: pair(0, 1),
        yellowCards: pair(2, 3),
        goalScorers: scorers([
          [11, 2],
          [21, 1],
        ]),
      }),
      secondHalf,
      1 + 2 + 4 + 8 + 16 + 16,
    ],
    ['the score as it stands is the full-time pick', picks({ fulltimeResult: pair(2, 1) }), secondHalf, 2],
    ['one side right is not enough', picks({ fulltimeResult: pair(2, 2), halftimeResult: pair(0, 0) }), secondHalf, 0],
    [
      'a scorer short of his predicted goals',
      picks({
        goalScorers: scorers([
          [11, 3],
          [21, 1],
        ]),
      }),
      secondHalf,
      16,
    ],
    ['predicted nothing', picks({}), secondHalf, 0],
    [
      'in the first half the live score is the half-time score too',
      picks({ halftimeResult: pair(1, 0), fulltimeResult: pair(1, 0) }),
      { status: '1H', liveScore: pair(1, 0), scorers: [11] },
      3,
    ],
    [
      'at half-time the recorded half-time score counts',
      picks({ halftimeResult: pair(1, 0), fulltimeResult: pair(1, 0) }),
      { status: 'HT', halfTime: pair(1, 0), liveScore: pair(1, 0), scorers: [11] },
      3,
    ],
    [
      'no live score yet: no result to match',
      picks({ fulltimeResult: pair(0, 0), goalScorers: scorers([[11, 1]]) }),
      { status: '1H', scorers: [] },
      0,
    ],
    [
      'cards without statistics do not count',
      picks({ redCards: pair(0, 0), yellowCards: pair(0, 0) }),
      { status: '1H', liveScore: pair(0, 0), scorers: [] },
      0,
    ],
  ];
  for (const [name, predicted, match, expected] of cases) {
    test(name, () => assert.equal(provisionalPoints(predicted, match, table), expected));
  }
});

/**
 * Only the card counts vary; the other figures are filler that no prediction here refers to.
 */
const stats = (redCards: number, yellowCards: number) => ({
  cornerKicks: 5,
  fouls: 11,
  offsides: 1,
  passes: 420,
  possession: '50%',
  redCards,
  shots: 9,
  shotsOnTarget: 4,
  yellowCards,
});
/**
 * The type is 'Goal' even for a missed penalty, so only the detail tells whether the event counts
 * as a goal.
 */
const goal = (teamId: number, playerId: number, detail: string, elapsed: number) => ({
  team_id: teamId,
  type: 'Goal',
  detail,
  player_name: `Player ${playerId}`,
  player_id: playerId,
  elapsed,
});

/** The document in the 85th minute: 2-1 after 1-0, with a missed penalty and a goal of a player without position. */
const liveDoc = (): DocData =>
  fixtureDoc(
    {
      status: '2H',
      elapsed: 85,
      live_score: { home: 2, away: 1 },
      score: { half_time: { home: 1, away: 0 }, full_time: { home: null, away: null } },
      statistics: { home: stats(0, 2), away: stats(1, 3) },
      events: [
        goal(homeClub, 11, 'Normal Goal', 20),
        goal(homeClub, 11, 'Missed Penalty', 50),
        goal(awayClub, 21, 'Own Goal', 70),
        goal(homeClub, 12, 'Normal Goal', 80),
      ],
    },
    new Date(Date.now() - 2 * 3_600_000),
  );
/** The same match at full time, nothing changed after the 85th minute. */
const fullTimeDoc = (live: DocData): DocData => ({
  ...live,
  status: 'FT',
  elapsed: 90,
  score: { half_time: { home: 1, away: 0 }, full_time: { home: 2, away: 1 } },
});

describe('at full time the provisional figure is the awarded one', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
    // The squads and the points table are in place before the first fixture is written, since the
    // positions of the scorers and the award depend on them.
    await seedSquads(server);
    await server.services.store.set('global_settings', 'prediction_points', storedTable);
  });
  after(() => server.close());

  // The order matters: entry i belongs to user p0, p1 and so on, and to figure i of the list
  // worked by hand at the end.
  const predictions: [string, DocData][] = [
    [
      'everything',
      {
        halftime_result: { home: 1, away: 0 },
        fulltime_result: { home: 2, away: 1 },
        red_cards: { home: 0, away: 1 },
        yellow_cards: { home: 2, away: 3 },
        goal_scorers: { '11': 1, '21': 1 },
      },
    ],
    ['the result only', { fulltime_result: { home: 2, away: 1 } }],
    ['the half-time only', { halftime_result: { home: 1, away: 0 } }],
    ['cards', { red_cards: { home: 0, away: 1 }, yellow_cards: { home: 3, away: 2 } }],
    ['a missed penalty taken for a goal', { goal_scorers: { '11': 2 } }],
    ['a player without a position', { goal_scorers: { '12': 1 } }],
    ['all wrong', { halftime_result: { home: 0, away: 0 }, fulltime_result: { home: 0, away: 0 } }],
    ['nothing', {}],
  ];

  test('for every case', async () => {
    const { store } = server.services;
    const live = liveDoc();
    await store.set('fixtures_TEST', 'live', live);
    const provisional: number[] = [];
    for (const [i, [, prediction]] of predictions.entries()) {
      // One user per prediction, starting from 0 points, so his total after the match is the award
      // for that prediction alone.
      await store.set('users', `p${i}`, profileDoc(0));
      await store.set('predictions_TEST', `p${i}`, { fixture_id: 'live', user_id: `p${i}`, ...prediction });
      provisional.push(
        provisionalPoints(
          picksOf(prediction),
          await matchSoFarOf(store, (await store.get('fixtures_TEST', 'live')) ?? {}),
          table,
        ),
      );
    }
    // Turned to full time only after the last provisional figure was taken; from here on the
    // scoring may change the users.
    await store.set('fixtures_TEST', 'live', fullTimeDoc(live));
    // The scoring runs apart from the write that causes it, so the totals are read only when it
    // has settled.
    await server.services.scoring.settled();
    for (const [i, [name]] of predictions.entries())
      assert.equal((await store.get('users', `p${i}`))?.points, provisional[i], name);
    // Worked by hand, so that equal does not mean equally wrong.
    assert.deepEqual(provisional, [47, 2, 1, 4, 0, 0, 0, 0]);
  });
});
