import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { DocumentStore } from '../src/documents/store';
import type { DocData } from '../src/documents/value';
import { isDocData, isTimestamp, timestampOf, timestampToDate } from '../src/documents/value';
import { openTestStorage, startTestServer } from '../src/testing';
import { awayClub, fixtureDoc, homeClub, profileDoc, seedSquads } from './game_data';
import { callFunction, createAccount } from './helpers';

// Powers of two, so each total shows exactly which kinds earned.
const pointsTable = { halftime_result: 1, fulltime_result: 2, red_cards: 4, yellow_cards: 8, goal_scorer: 16 };

const goal = (teamId: number, playerId: number, detail: string, elapsed: number) => ({
  team_id: teamId,
  type: 'Goal',
  detail,
  player_name: `Player ${playerId}`,
  player_id: playerId,
  elapsed,
});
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

/** Half-time 1-0, full-time 2-1, red cards 0-1, yellow 2-3; player 11 scores twice and misses a penalty, 21 scores an own goal. */
const finished = (fields: DocData = {}): DocData =>
  fixtureDoc(
    {
      status: 'FT',
      elapsed: 90,
      score: { half_time: { home: 1, away: 0 }, full_time: { home: 2, away: 1 } },
      statistics: { home: stats(0, 2), away: stats(1, 3) },
      events: [
        goal(homeClub, 11, 'Normal Goal', 20),
        {
          team_id: awayClub,
          type: 'Card',
          detail: 'Yellow Card',
          player_name: 'Player 21',
          player_id: 21,
          elapsed: 30,
        },
        goal(homeClub, 11, 'Missed Penalty', 50),
        goal(homeClub, 11, 'Penalty', 60),
        goal(awayClub, 21, 'Own Goal', 70),
        // Player 12 has no position in the squad and 99 is in neither: the results show neither.
        goal(homeClub, 12, 'Normal Goal', 80),
        goal(awayClub, 99, 'Normal Goal', 85),
      ],
      ...fields,
    },
    new Date(Date.now() - 2 * 3_600_000),
  );

/** A player's points history as [fixture, points] pairs, each entry dated within the last minute. */
function historyOf(store: DocumentStore, uid: string): [unknown, unknown][] {
  const entries = store.get('points_history', uid)?.entries;
  assert.ok(Array.isArray(entries), `no points history for ${uid}`);
  return entries.map((entry) => {
    assert.ok(isDocData(entry) && isTimestamp(entry.at) && Date.now() - timestampToDate(entry.at).getTime() < 60_000);
    return [entry.fixture_id, entry.points];
  });
}

const scoringCases: [string, DocData, number][] = [
  [
    'everything right',
    {
      halftime_result: { home: 1, away: 0 },
      fulltime_result: { home: 2, away: 1 },
      red_cards: { home: 0, away: 1 },
      yellow_cards: { home: 2, away: 3 },
      goal_scorers: { '11': 2, '21': 1 },
    },
    1 + 2 + 4 + 8 + 16 + 16,
  ],
  [
    'nothing right',
    {
      halftime_result: { home: 0, away: 0 },
      fulltime_result: { home: 1, away: 1 },
      red_cards: { home: 1, away: 1 },
      yellow_cards: { home: 3, away: 2 },
    },
    0,
  ],
  ['one side right is not enough', { halftime_result: { home: 1, away: 1 }, fulltime_result: { home: 2, away: 1 } }, 2],
  ['cards from the statistics', { red_cards: { home: 0, away: 1 }, yellow_cards: { home: 2, away: 3 } }, 12],
  ['a missed penalty is no goal', { goal_scorers: { '11': 3 } }, 0],
  ['too few goals for a scorer', { goal_scorers: { '11': 1 } }, 0],
  ['an own goal counts for the player named', { goal_scorers: { '21': 1, '13': 1 } }, 16],
  ['goals of players the results leave out', { goal_scorers: { '12': 1, '99': 1 } }, 0],
  ['predicted nothing', {}, 0],
];

describe('scoring a finished fixture', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
    seedSquads(server);
    server.services.store.set('global_settings', 'prediction_points', pointsTable);
  });
  after(() => server.close());

  test('awards each kind by the table, sets last earned and the average', async () => {
    const { store } = server.services;
    store.set('fixtures_TEST', 'm1', fixtureDoc());
    scoringCases.forEach(([, prediction], i) => {
      store.set('users', `u${i}`, profileDoc(5));
      store.set('predictions_TEST', `p${i}`, { fixture_id: 'm1', user_id: `u${i}`, ...prediction });
    });
    store.set('users', 'bystander', profileDoc(5));
    store.set('predictions_TEST', 'other-fixture', {
      fixture_id: 'm2',
      user_id: 'bystander',
      fulltime_result: { home: 2, away: 1 },
    });

    store.update('fixtures_TEST', 'm1', finished());

    scoringCases.forEach(([name, , earned], i) => {
      const user = store.get('users', `u${i}`);
      assert.deepEqual([user?.points, user?.last_earned], [5 + earned, earned], name);
      assert.deepEqual(historyOf(store, `u${i}`), [['m1', earned]], name);
    });
    assert.deepEqual(store.get('users', 'bystander'), profileDoc(5));
    assert.equal(store.get('points_history', 'bystander'), null);
    const total = scoringCases.reduce((sum, [, , earned]) => sum + 5 + earned, 5);
    assert.equal(store.get('statistics', 'users')?.points_average, Math.round(total / (scoringCases.length + 1)));
  });

  test('a result worth nothing sets last earned to 0; a 1-0 without events has no scorer to reward', async () => {
    const { store } = server.services;
    store.set('users', 'unlucky', { ...profileDoc(30), last_earned: 6 });
    store.set('users', 'scorer-guess', { ...profileDoc(30), last_earned: 6 });
    store.set('predictions_TEST', 'unlucky', {
      fixture_id: 'm5',
      user_id: 'unlucky',
      fulltime_result: { home: 0, away: 3 },
    });
    store.set('predictions_TEST', 'scorer-guess', {
      fixture_id: 'm5',
      user_id: 'scorer-guess',
      goal_scorers: { '11': 1 },
    });
    store.set('fixtures_TEST', 'm5', fixtureDoc());
    store.update(
      'fixtures_TEST',
      'm5',
      finished({ score: { half_time: { home: 0, away: 0 }, full_time: { home: 1, away: 0 } }, events: [] }),
    );
    assert.deepEqual(store.get('users', 'unlucky'), { ...profileDoc(30), last_earned: 0 });
    assert.deepEqual(store.get('users', 'scorer-guess'), { ...profileDoc(30), last_earned: 0 });
  });

  test('a second "FT" write awards nothing again', async () => {
    const { store } = server.services;
    store.set('users', 'again', profileDoc(0));
    store.set('predictions_TEST', 'again', {
      fixture_id: 'm3',
      user_id: 'again',
      fulltime_result: { home: 2, away: 1 },
    });
    store.set('fixtures_TEST', 'm3', finished());
    store.update('fixtures_TEST', 'm3', { elapsed: 90 });
    store.set('fixtures_TEST', 'm3', finished());
    assert.deepEqual(store.get('users', 'again'), { ...profileDoc(2), last_earned: 2 });
    assert.deepEqual(historyOf(store, 'again'), [['m3', 2]]);
  });
});

describe('each award once, in order, and the average over every player', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
    seedSquads(server);
    server.services.store.set('global_settings', 'prediction_points', pointsTable);
  });
  after(() => server.close());

  test('two matches finished in turn are in the history in that order', () => {
    const { store } = server.services;
    store.set('users', 'follower', profileDoc(0));
    for (const id of ['first', 'second']) {
      store.set('fixtures_TEST', id, fixtureDoc());
      store.set('predictions_TEST', `follower-${id}`, {
        fixture_id: id,
        user_id: 'follower',
        fulltime_result: { home: 2, away: 1 },
      });
    }
    store.update('fixtures_TEST', 'first', finished());
    store.update('fixtures_TEST', 'second', finished());
    assert.deepEqual(historyOf(store, 'follower'), [
      ['first', 2],
      ['second', 2],
    ]);
    const [first, second] = (store.get('points_history', 'follower')?.entries as DocData[]).map(({ at }) =>
      isTimestamp(at) ? timestampToDate(at).getTime() : NaN,
    );
    assert.ok(first !== undefined && second !== undefined && first <= second, 'the dates go back');
  });

  test('a fixture already in the history (an import, a crash after the award) is kept there once', () => {
    const { store } = server.services;
    store.set('users', 'recorded', profileDoc(2));
    const kept = { fixture_id: 'recorded', points: 2, at: timestampOf(new Date(Date.now() - 1000)) };
    store.set('points_history', 'recorded', { user_id: 'recorded', entries: [kept] });
    store.set('predictions_TEST', 'recorded', {
      fixture_id: 'recorded',
      user_id: 'recorded',
      fulltime_result: { home: 2, away: 1 },
    });
    store.set('fixtures_TEST', 'recorded', finished());
    assert.deepEqual(store.get('points_history', 'recorded')?.entries, [kept]);
  });

  test('a player holding two prediction documents for a fixture gains its points once', () => {
    const { store } = server.services;
    store.set('users', 'doubled', profileDoc(0));
    for (const id of ['doubled-a', 'doubled-b'])
      store.set('predictions_TEST', id, {
        fixture_id: 'doubled',
        user_id: 'doubled',
        fulltime_result: { home: 2, away: 1 },
      });
    store.set('fixtures_TEST', 'doubled', finished());
    assert.deepEqual(store.get('users', 'doubled'), { ...profileDoc(2), last_earned: 2 });
  });
});

describe('the players average', () => {
  test('counts every player, those without points too', async () => {
    const server = await startTestServer();
    try {
      seedSquads(server);
      const { store } = server.services;
      store.set('global_settings', 'prediction_points', pointsTable);
      store.set('users', 'nil', profileDoc(0));
      store.set('users', 'new', { username: 'newcomer' });
      store.set('users', 'leader', profileDoc(30 - 2));
      store.set('predictions_TEST', 'leader', {
        fixture_id: 'm1',
        user_id: 'leader',
        fulltime_result: { home: 2, away: 1 },
      });
      store.set('fixtures_TEST', 'm1', finished());
      assert.equal(store.get('users', 'leader')?.points, 30);
      assert.equal(store.get('statistics', 'users')?.points_average, 10);
    } finally {
      await server.close();
    }
  });
});

describe('scoring across restarts', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-scoring-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('a prediction sent through the callables is scored once, even after restarts', async () => {
    let server = await startTestServer({ dataDir });
    try {
      seedSquads(server);
      const { store } = server.services;
      store.set('global_settings', 'prediction_points', pointsTable);
      const account = await createAccount(server);
      store.set('users', account.uid, profileDoc(0));
      store.set('fixtures_TEST', 'm1', fixtureDoc());
      await callFunction(server, 'predictFullTimeResult', { fixture_id: 'm1', home: 2, away: 1 }, account);
      await callFunction(server, 'predictGoalScorers', { fixture_id: 'm1', goal_scorers: { '11': 2 } }, account);
      store.set('fixtures_TEST', 'm1', finished());
      assert.equal(store.get('users', account.uid)?.points, 18);

      for (let restart = 0; restart < 2; restart++) {
        await server.close();
        server = await startTestServer({ dataDir });
        server.services.store.set('fixtures_TEST', 'm1', finished());
      }
      assert.deepEqual(server.services.store.get('users', account.uid), { ...profileDoc(18), last_earned: 18 });
      assert.deepEqual(historyOf(server.services.store, account.uid), [['m1', 18]]);
    } finally {
      await server.close();
    }
  });

  test('a fixture that finished while the server was down is scored at start', async () => {
    const storage = openTestStorage(dataDir);
    const offline = new DocumentStore(storage);
    offline.set('users', 'sleeper', profileDoc(0));
    offline.set('predictions_TEST', 'sleeper', {
      fixture_id: 'm2',
      user_id: 'sleeper',
      halftime_result: { home: 1, away: 0 },
    });
    offline.set('fixtures_TEST', 'm2', finished());
    storage.close();
    const server = await startTestServer({ dataDir });
    try {
      assert.equal(server.services.store.get('users', 'sleeper')?.points, 1);
      assert.deepEqual(historyOf(server.services.store, 'sleeper'), [['m2', 1]]);
    } finally {
      await server.close();
    }
  });

  test('without a points table nothing is awarded, and scoring happens once the table exists', async () => {
    let server = await startTestServer({ dataDir });
    try {
      const { store } = server.services;
      store.delete('global_settings', 'prediction_points');
      store.set('users', 'patient', profileDoc(0));
      store.set('predictions_TEST', 'patient', {
        fixture_id: 'm4',
        user_id: 'patient',
        yellow_cards: { home: 2, away: 3 },
      });
      store.set('fixtures_TEST', 'm4', finished());
      assert.equal(store.get('users', 'patient')?.points, 0);
      store.set('global_settings', 'prediction_points', pointsTable);
      await server.close();
      server = await startTestServer({ dataDir });
      assert.equal(server.services.store.get('users', 'patient')?.points, 8);
    } finally {
      await server.close();
    }
  });
});
