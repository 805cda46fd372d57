/*
 * Tests how predictions turn into points once a fixture is stored with status "FT". A test stores
 * players and predictions, writes the finished fixture, waits for `scoring.settled()` and then
 * reads the users, their points history and sometimes the average or the scoring marker. Squads
 * and the points table must be in the store before scoring can award anything as expected. Tests
 * in one group share a server or a data directory, so they use their own user ids and in places
 * rely on what an earlier test left behind. The last group restarts servers to check that awards
 * survive and are not repeated.
 */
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

/**
 * A goal event; `detail` is what tells a normal goal, a penalty, a missed penalty and an own goal
 * apart, since `type` is the same for all of them.
 */
const goal = (teamId: number, playerId: number, detail: string, elapsed: number) => ({
  team_id: teamId,
  type: 'Goal',
  detail,
  player_name: `Player ${playerId}`,
  player_id: playerId,
  elapsed,
});
/**
 * Only the card counts vary, as they are what the predictions are compared with; the other figures
 * are fixed filler.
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

/** The squads and the points table that scoring reads. */
async function readyForScoring(server: RunningServer): Promise<void> {
  // The squads decide which scorers the results can show, so they have to be stored before a
  // finished fixture is written.
  await seedSquads(server);
  await server.services.store.set('global_settings', 'prediction_points', pointsTable);
}

/** A player's points history as [fixture, points] pairs, each entry dated within the last minute. */
async function historyOf(store: DocumentStore, uid: string): Promise<[unknown, unknown][]> {
  // A missing document gives undefined here, and the assertion below then fails with the player's
  // id instead of a type error.
  const entries = (await store.get('points_history', uid))?.entries;
  assert.ok(Array.isArray(entries), `no points history for ${uid}`);
  return entries.map((entry) => {
    assert.ok(isDocData(entry) && isTimestamp(entry.at) && Date.now() - timestampToDate(entry.at).getTime() < 60_000);
    return [entry.fixture_id, entry.points];
  });
}

/**
 * Each case is a name, a prediction and the points it must earn against `finished()`. A scorer
 * pays 16 for each player whose exact number of goals is named: player 11 with 2 and player 21
 * with 1 give 32, and with 1 + 2 + 4 + 8 the full case comes to 47. Player 11 has three goal
 * events but one is a missed penalty, so guessing 3 earns nothing, and guessing 1 is too few. For
 * cards and results both sides must match: a 1-1 half-time guess against 1-0 earns 0.
 */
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
  // Shared by the tests of this group, so fixtures and users of earlier tests are still in the
  // store when a later one runs.
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
    await readyForScoring(server);
  });
  after(() => server.close());

  // Has to run first in this group: the average it expects counts just the users created here, and
  // later tests add more.
  test('awards each kind by the table, sets last earned and the average', async () => {
    const { store } = server.services;
    // The fixture is stored unfinished first, so the later update is a real change of status to
    // "FT".
    await store.set('fixtures_TEST', 'm1', fixtureDoc());
    for (const [i, [, prediction]] of scoringCases.entries()) {
      await store.set('users', `u${i}`, profileDoc(5));
      await store.set('predictions_TEST', `p${i}`, { fixture_id: 'm1', user_id: `u${i}`, ...prediction });
    }
    // This player predicted another fixture, and scoring m1 must leave the profile, last earned
    // included, untouched and create no history.
    await store.set('users', 'bystander', profileDoc(5));
    await store.set('predictions_TEST', 'other-fixture', {
      fixture_id: 'm2',
      user_id: 'bystander',
      fulltime_result: { home: 2, away: 1 },
    });

    await store.update('fixtures_TEST', 'm1', finished());
    // Scoring may still be running when the fixture write returns, so results are read only after
    // this resolves.
    await server.services.scoring.settled();

    for (const [i, [name, , earned]] of scoringCases.entries()) {
      const user = await store.get('users', `u${i}`);
      assert.deepEqual([user?.points, user?.last_earned], [5 + earned, earned], name);
      // A prediction that earned 0 gets a history entry too.
      assert.deepEqual(await historyOf(store, `u${i}`), [['m1', earned]], name);
    }
    assert.deepEqual(await store.get('users', 'bystander'), profileDoc(5));
    assert.equal(await store.get('points_history', 'bystander'), null);
    // Starts at 5 for the bystander, then adds 5 plus the earnings of every case. The nine cases
    // earn 77 together, so the total is 5 + 45 + 77 = 127, and over 10 players that is 12.7,
    // rounded to 13.
    const total = scoringCases.reduce((sum, [, , earned]) => sum + 5 + earned, 5);
    assert.equal(
      (await store.get('statistics', 'users'))?.points_average,
      Math.round(total / (scoringCases.length + 1)),
    );
  });

  test('a result worth nothing sets last earned to 0; a 1-0 without events has no scorer to reward', async () => {
    const { store } = server.services;
    // Starting from a last earned of 6 makes the reset to 0 visible; with 0 from the outset a
    // skipped write would look the same.
    await store.set('users', 'unlucky', { ...profileDoc(30), last_earned: 6 });
    await store.set('users', 'scorer-guess', { ...profileDoc(30), last_earned: 6 });
    await store.set('predictions_TEST', 'unlucky', {
      fixture_id: 'm5',
      user_id: 'unlucky',
      fulltime_result: { home: 0, away: 3 },
    });
    await store.set('predictions_TEST', 'scorer-guess', {
      fixture_id: 'm5',
      user_id: 'scorer-guess',
      goal_scorers: { '11': 1 },
    });
    await store.set('fixtures_TEST', 'm5', fixtureDoc());
    // The score says 1-0 but the list of events is empty, so there is no goal that could be
    // credited to player 11.
    await store.update(
      'fixtures_TEST',
      'm5',
      finished({ score: { half_time: { home: 0, away: 0 }, full_time: { home: 1, away: 0 } }, events: [] }),
    );
    await server.services.scoring.settled();
    assert.deepEqual(await store.get('users', 'unlucky'), { ...profileDoc(30), last_earned: 0 });
    assert.deepEqual(await store.get('users', 'scorer-guess'), { ...profileDoc(30), last_earned: 0 });
  });

  test('a match of many predictions is scored in batches, each player once, going on where a cut-off scoring stopped', async () => {
    const { store } = server.services;
    // Zero padding makes text order equal to number order (many000 to many449), which a position
    // such as `scored_up_to` depends on.
    const players = Array.from({ length: 450 }, (_, i) => `many${String(i).padStart(3, '0')}`);
    const right = { fulltime_result: { home: 2, away: 1 } };
    const award = (fixtureId: string) => ({ fixture_id: fixtureId, points: 2, at: timestampOf(new Date()) });
    // One transaction for all the documents, so the half-scored state appears as a whole.
    await store.transaction(async (tx) => {
      for (const [i, uid] of players.entries()) {
        await tx.set('predictions_TEST', uid, { fixture_id: 'many', user_id: uid, ...right });
        // The first 200 as a scoring cut off after its first batch left them, marker and all.
        const scored = i < 200;
        await tx.set('users', uid, scored ? { ...profileDoc(2), last_earned: 2 } : profileDoc(0));
        if (scored) await tx.set('points_history', uid, { user_id: uid, entries: [award('many')] });
      }
      // The marker matches the first 200 players at 2 points each, 400 in total, and names the
      // last one done. It has no `scored_at`, which the test expects once the scoring is complete.
      await tx.set('scored_fixtures', 'many', {
        fixture_id: 'many',
        predictions: 200,
        points_awarded: 400,
        scored_up_to: players[199] as string,
      });
    });
    // Written after the marker, so that scoring finds the earlier progress when this fixture sets
    // it off.
    await store.set('fixtures_TEST', 'many', finished());
    await server.services.scoring.settled();
    const users = await store.query('users', [{ op: 'id-in', value: players }]);
    // The set must shrink to the single value 2: a player scored again would hold 4, and one
    // passed over would hold 0.
    assert.deepEqual(new Set(users.map(({ data }) => data.points)), new Set([2]));
    // The players at both ends and on either side of the cut, where an error of one in the resume
    // position would show.
    for (const uid of [players[0], players[199], players[200], players[449]] as string[])
      assert.deepEqual(await historyOf(store, uid), [['many', 2]], uid);
    const marker = await store.get('scored_fixtures', 'many');
    // The totals go on from the marker instead of starting anew: 200 + 250 = 450 predictions and
    // 400 + 250 * 2 = 900 points.
    assert.deepEqual([marker?.predictions, marker?.points_awarded, isTimestamp(marker?.scored_at)], [450, 900, true]);
  });

  test('a second "FT" write awards nothing again', async () => {
    const { store } = server.services;
    await store.set('users', 'again', profileDoc(0));
    await store.set('predictions_TEST', 'again', {
      fixture_id: 'm3',
      user_id: 'again',
      fulltime_result: { home: 2, away: 1 },
    });
    await store.set('fixtures_TEST', 'm3', finished());
    await server.services.scoring.settled();
    // First a partial update that leaves the status at "FT", then the whole document again.
    // Neither may add to the 2 points already earned.
    await store.update('fixtures_TEST', 'm3', { elapsed: 90 });
    await store.set('fixtures_TEST', 'm3', finished());
    await server.services.scoring.settled();
    assert.deepEqual(await store.get('users', 'again'), { ...profileDoc(2), last_earned: 2 });
    assert.deepEqual(await historyOf(store, 'again'), [['m3', 2]]);
  });
});

describe('each award once, in order, and the average over every player', () => {
  // A server of its own, apart from the users and fixtures of the group above.
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
    await readyForScoring(server);
  });
  after(() => server.close());

  test('two matches finished in turn are in the history in that order', async () => {
    const { store } = server.services;
    await store.set('users', 'follower', profileDoc(0));
    for (const id of ['first', 'second']) {
      await store.set('fixtures_TEST', id, fixtureDoc());
      await store.set('predictions_TEST', `follower-${id}`, {
        fixture_id: id,
        user_id: 'follower',
        fulltime_result: { home: 2, away: 1 },
      });
    }
    // Both fixtures finish before the test waits, so the order in the history has to come from the
    // order of these two writes.
    await store.update('fixtures_TEST', 'first', finished());
    await store.update('fixtures_TEST', 'second', finished());
    await server.services.scoring.settled();
    assert.deepEqual(await historyOf(store, 'follower'), [
      ['first', 2],
      ['second', 2],
    ]);
    // A date that is not a timestamp becomes NaN, and since comparing with NaN is false, the
    // assertion below fails for it. Equal times are allowed, as both awards can fall within the
    // same millisecond.
    const [first, second] = ((await store.get('points_history', 'follower'))?.entries as DocData[]).map(({ at }) =>
      isTimestamp(at) ? timestampToDate(at).getTime() : NaN,
    );
    assert.ok(first !== undefined && second !== undefined && first <= second, 'the dates go back');
  });

  test('a fixture already in the history (an import, a crash after the award) is kept there once', async () => {
    const { store } = server.services;
    await store.set('users', 'recorded', profileDoc(2));
    // Dated a second back, so an entry replaced by a new one would differ in its date even with
    // the same fixture and points.
    const kept = { fixture_id: 'recorded', points: 2, at: timestampOf(new Date(Date.now() - 1000)) };
    await store.set('points_history', 'recorded', { user_id: 'recorded', entries: [kept] });
    await store.set('predictions_TEST', 'recorded', {
      fixture_id: 'recorded',
      user_id: 'recorded',
      fulltime_result: { home: 2, away: 1 },
    });
    await store.set('fixtures_TEST', 'recorded', finished());
    await server.services.scoring.settled();
    // Compares the whole entry, date included: there must be no second entry and no fresh date on
    // the first.
    assert.deepEqual((await store.get('points_history', 'recorded'))?.entries, [kept]);
  });

  test('a player holding two prediction documents for a fixture gains its points once', async () => {
    const { store } = server.services;
    await store.set('users', 'doubled', profileDoc(0));
    // Two documents with the same user and fixture but different ids. Counting by document would
    // give 4 points, counting by player gives 2.
    for (const id of ['doubled-a', 'doubled-b'])
      await store.set('predictions_TEST', id, {
        fixture_id: 'doubled',
        user_id: 'doubled',
        fulltime_result: { home: 2, away: 1 },
      });
    await store.set('fixtures_TEST', 'doubled', finished());
    await server.services.scoring.settled();
    assert.deepEqual(await store.get('users', 'doubled'), { ...profileDoc(2), last_earned: 2 });
  });
});

describe('the players average', () => {
  test('counts every player, those without points too', async () => {
    // Uses its own server because the average runs over every stored user, and players of other
    // tests would shift it.
    const server = await startTestServer();
    try {
      await readyForScoring(server);
      const { store } = server.services;
      await store.set('users', 'nil', profileDoc(0));
      // This profile has no points field at all and must count as 0.
      await store.set('users', 'new', { username: 'newcomer' });
      await store.set('users', 'leader', profileDoc(30 - 2));
      await store.set('predictions_TEST', 'leader', {
        fixture_id: 'm1',
        user_id: 'leader',
        fulltime_result: { home: 2, away: 1 },
      });
      await store.set('fixtures_TEST', 'm1', finished());
      await server.services.scoring.settled();
      assert.equal((await store.get('users', 'leader'))?.points, 30);
      // The leader's 28 + 2 = 30 points over three players give 10. Leaving out the profile
      // without points would give 15.
      assert.equal((await store.get('statistics', 'users'))?.points_average, 10);
    } finally {
      await server.close();
    }
  });
});

describe('scoring across restarts', () => {
  // One directory for the whole group, and the tests build on each other: the squads and points
  // table stored by the first test are still there for the second, which does not store them
  // itself.
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-scoring-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('a prediction sent through the callables is scored once, even after restarts', async () => {
    // Reassigned at each restart, so the finally block closes whichever server is current.
    let server = await startTestServer({ dataDir });
    try {
      await readyForScoring(server);
      const { store } = server.services;
      const account = await createAccount(server);
      await store.set('users', account.uid, profileDoc(0));
      await store.set('fixtures_TEST', 'm1', fixtureDoc());
      // Both predictions are sent while the fixture is still unfinished. They are separate calls
      // about the same fixture and must both count: 2 for the full-time result and 16 for player
      // 11 with two goals make 18.
      await callFunction(server, 'predictFullTimeResult', { fixture_id: 'm1', home: 2, away: 1 }, account);
      await callFunction(server, 'predictGoalScorers', { fixture_id: 'm1', goal_scorers: { '11': 2 } }, account);
      await store.set('fixtures_TEST', 'm1', finished());
      await server.services.scoring.settled();
      assert.equal((await store.get('users', account.uid))?.points, 18);

      for (let restart = 0; restart < 2; restart++) {
        await server.close();
        server = await startTestServer({ dataDir });
        // Writes the finished fixture again after each restart, so that not repeating the award
        // must rest on stored data, not on the memory of the closed server.
        await server.services.store.set('fixtures_TEST', 'm1', finished());
        await server.services.scoring.settled();
      }
      assert.deepEqual(await server.services.store.get('users', account.uid), { ...profileDoc(18), last_earned: 18 });
      assert.deepEqual(await historyOf(server.services.store, account.uid), [['m1', 18]]);
    } finally {
      await server.close();
    }
  });

  test('a fixture that finished while the server was down is scored at start', async () => {
    const storage = await openTestStorage(dataDir);
    // A store opened directly on the storage, with no server running, so the finished fixture is
    // saved without being scored.
    const offline = new DocumentStore(storage);
    await offline.set('users', 'sleeper', profileDoc(0));
    await offline.set('predictions_TEST', 'sleeper', {
      fixture_id: 'm2',
      user_id: 'sleeper',
      halftime_result: { home: 1, away: 0 },
    });
    await offline.set('fixtures_TEST', 'm2', finished());
    // Must be closed before the server opens the same directory.
    await storage.close();
    const server = await startTestServer({ dataDir });
    try {
      // There is no wait for `settled()` here: scoring what was missed has to be done by the time
      // the start resolves. The right half-time result earns 1.
      assert.equal((await server.services.store.get('users', 'sleeper'))?.points, 1);
      assert.deepEqual(await historyOf(server.services.store, 'sleeper'), [['m2', 1]]);
    } finally {
      await server.close();
    }
  });

  test('without a points table nothing is awarded, and scoring happens once the table exists', async () => {
    let server = await startTestServer({ dataDir });
    try {
      const { store } = server.services;
      // The table is still in the directory from the first test, so it has to be removed to get a
      // store without one.
      await store.delete('global_settings', 'prediction_points');
      await store.set('users', 'patient', profileDoc(0));
      await store.set('predictions_TEST', 'patient', {
        fixture_id: 'm4',
        user_id: 'patient',
        yellow_cards: { home: 2, away: 3 },
      });
      await store.set('fixtures_TEST', 'm4', finished());
      await server.services.scoring.settled();
      // The fixture is finished and scoring has settled, yet no points were given; it must remain
      // open to scoring later.
      assert.equal((await store.get('users', 'patient'))?.points, 0);
      await store.set('global_settings', 'prediction_points', pointsTable);
      await server.close();
      server = await startTestServer({ dataDir });
      // The restart picks up the fixture that was left unscored, now that the table is stored: 8
      // for the yellow cards.
      assert.equal((await server.services.store.get('users', 'patient'))?.points, 8);
    } finally {
      await server.close();
    }
  });
});
