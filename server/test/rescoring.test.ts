/*
 * Checks that a result corrected after scoring changes the points already awarded by the
 * difference, and does so once. Two matches are imported unplayed, three players predict them, and
 * the file is then imported again with one result or the other. After each step standings reads
 * totals, last award, history and average, which are compared with the figures in expected. The
 * later tests repeat this with servers stopped in between and with two import processes at the
 * same time; those two share a data directory, and the second starts from what the first left.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { DocumentStore } from '../src/documents/store';
import type { DocData } from '../src/documents/value';
import { isDocData } from '../src/documents/value';
import { openTestStorage, startTestServer, testStoreEnv } from '../src/testing';
import { fixtureDoc, profileDoc } from './game_data';
import { importRaw } from './openfootball_data';

// Powers of two, so each total shows exactly which kinds earned.
const pointsTable = { halftime_result: 1, fulltime_result: 2, red_cards: 4, yellow_cards: 8, goal_scorer: 16 };

const goal = (name: string, minute: number) => ({ name, minute });
/** The file at each step: the first match's result as given, the second match's fixed at 1-0. */
const file = (first: DocData | null) => ({
  name: 'Correction Cup 2030',
  matches: [
    { round: 'Matchday 1', date: '2030-05-01', time: '15:00 UTC+0', team1: 'Alpha', team2: 'Beta', ...first },
    {
      round: 'Matchday 2',
      date: '2030-05-08',
      time: '15:00 UTC+0',
      team1: 'Beta',
      team2: 'Alpha',
      ...(first ? { score: { ft: [1, 0] } } : {}),
    },
  ],
});
const twoOne = {
  score: { ht: [1, 0], ft: [2, 1] },
  goals1: [goal('Al Striker', 10), goal('Al Striker', 60)],
  goals2: [goal('Be Nine', 70)],
};
/**
 * Only the full-time score and Beta's second goal differ from twoOne. The half-time result and
 * Alpha's scorer stay, so a rescoring has to leave their points alone.
 */
const twoTwo = { ...twoOne, score: { ht: [1, 0], ft: [2, 2] }, goals2: [goal('Be Nine', 70), goal('Be Nine', 88)] };
/**
 * Passed as the time of the import: one lies before both matches, the other after both.
 */
const before2030 = new Date('2030-04-01T00:00:00Z');
const after2030 = new Date('2030-06-01T00:00:00Z');

/**
 * The order is also that of the rows in expected.
 */
const players = ['exact', 'draw', 'later'] as const;

/** Imports the unplayed file, then places the three players' predictions on its fixtures. */
async function setUp(store: DocumentStore): Promise<{ first: string; second: string }> {
  await store.set('global_settings', 'prediction_points', pointsTable);
  await importRaw(store, file(null), { now: before2030, competitionId: 3030 });
  const { first, second } = await idsOf(store);
  // A scorer joins his team's empty squad as its first player: team id × 100 + 1.
  const teams = (await store.get('fixtures_TEST', first))?.teams as Record<'home' | 'away', { id: number }>;
  const striker = teams.home.id * 100 + 1;
  const nine = teams.away.id * 100 + 1;
  for (const uid of players) await store.set('users', uid, profileDoc(0));
  // Each player has at most one prediction per fixture, and the document's name is made of the
  // two.
  const predict = (uid: string, fixtureId: string, picks: DocData) =>
    store.set('predictions_TEST', `${uid}-${fixtureId}`, { fixture_id: fixtureId, user_id: uid, ...picks });
  await predict('exact', first, {
    halftime_result: { home: 1, away: 0 },
    fulltime_result: { home: 2, away: 1 },
    goal_scorers: { [striker]: 2 },
  });
  await predict('draw', first, { fulltime_result: { home: 2, away: 2 }, goal_scorers: { [nine]: 2 } });
  await predict('later', first, { fulltime_result: { home: 2, away: 2 } });
  // The only player with two fixtures: his figures show whether a correction of the first match
  // leaves the award of the second alone.
  await predict('later', second, { fulltime_result: { home: 1, away: 0 } });
  return { first, second };
}

/** Each player's [points, last earned, history as [fixture, points]], and the average. */
async function standings(store: DocumentStore) {
  return {
    players: await Promise.all(
      players.map(async (uid) => {
        const user = await store.get('users', uid);
        const entries = (await store.get('points_history', uid))?.entries;
        // A player without a history document gets an empty list, so a comparison fails with
        // readable figures instead of throwing.
        const history = (Array.isArray(entries) ? entries : [])
          .filter(isDocData)
          .map((entry) => [entry.fixture_id, entry.points]);
        return [uid, user?.points, user?.last_earned, history];
      }),
    ),
    average: (await store.get('statistics', 'users'))?.points_average,
  };
}

/**
 * At 2-1 exact earns 1 + 2 + 16 = 19, draw nothing, since Be Nine scored once and not twice, and
 * later 0 + 2 = 2; the average is 21 / 3 = 7. At 2-2 exact loses the full-time result and keeps
 * 17, draw earns 2 + 16 = 18 and later 2 + 2 = 4; the average is 39 / 3 = 13. The history holds
 * one entry per fixture in match order, so a correction must change the entry in place and not add
 * another.
 */
const expected = (ids: { first: string; second: string }, correct: boolean) => ({
  players: correct
    ? [
        ['exact', 17, 17, [[ids.first, 17]]],
        ['draw', 18, 18, [[ids.first, 18]]],
        [
          'later',
          4,
          2,
          [
            [ids.first, 2],
            [ids.second, 2],
          ],
        ],
      ]
    : [
        ['exact', 19, 19, [[ids.first, 19]]],
        ['draw', 0, 0, [[ids.first, 0]]],
        [
          'later',
          2,
          2,
          [
            [ids.first, 0],
            [ids.second, 2],
          ],
        ],
      ],
  average: correct ? 13 : 7,
});

describe('a corrected result is rescored by difference', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('2-1 corrected to 2-2 and back: every award, total, last earned and history entry follows, once', async () => {
    const { store } = server.services;
    const ids = await setUp(store);
    await importRaw(store, file(twoOne), { now: after2030, competitionId: 3030 });
    await server.services.scoring.settled();
    assert.deepEqual(await standings(store), expected(ids, false));
    // Now the differences are -2 for exact, +18 for draw and +2 for later. Awarding the new result
    // on top would leave exact at 19 + 17 = 36.
    await importRaw(store, file(twoTwo), { now: after2030, competitionId: 3030 });
    await server.services.scoring.settled();
    assert.deepEqual(await standings(store), expected(ids, true));
    // The same correction again, or the fixture written again unchanged, changes nothing.
    await importRaw(store, file(twoTwo), { now: after2030, competitionId: 3030 });
    // Writes back the content just read, so the store sees a write to a finished fixture with
    // nothing new in it.
    await store.set('fixtures_TEST', ids.first, { ...(await store.get('fixtures_TEST', ids.first)) });
    await server.services.scoring.settled();
    assert.deepEqual(await standings(store), expected(ids, true));
    // The way back takes points away: draw falls from 18 to 0, and the last award of later stays 2
    // because it belongs to the second match, though his first now earns 0.
    await importRaw(store, file(twoOne), { now: after2030, competitionId: 3030 });
    await server.services.scoring.settled();
    assert.deepEqual(await standings(store), expected(ids, false));
  });
});

describe('a fixture scored before outcomes were kept', () => {
  test('is not rescored from nothing: what it awarded stands and its outcome is kept from then on', async () => {
    const server = await startTestServer();
    try {
      const { store } = server.services;
      await store.set('global_settings', 'prediction_points', pointsTable);
      // The 5 points already contain the 2 that the old fixture awarded.
      await store.set('users', 'veteran', { ...profileDoc(5), last_earned: 2 });
      await store.set('predictions_TEST', 'veteran-old', {
        fixture_id: 'old',
        user_id: 'veteran',
        fulltime_result: { home: 1, away: 0 },
      });
      // The record carries no outcome, and it is written before the fixture so that the scoring
      // meets a match already scored.
      await store.set('scored_fixtures', 'old', { fixture_id: 'old', predictions: 1, points_awarded: 2 });
      const finished = { half_time: { home: 0, away: 0 }, full_time: { home: 1, away: 0 } };
      await store.set(
        'fixtures_TEST',
        'old',
        fixtureDoc({ status: 'FT', score: finished }, new Date(Date.now() - 7_200_000)),
      );
      await server.services.scoring.settled();
      // The prediction is right, so counting the fixture as new would add its 2 points again and
      // give 7.
      assert.equal((await store.get('users', 'veteran'))?.points, 5);
      assert.equal(typeof (await store.get('scored_fixtures', 'old'))?.outcome, 'string');
    } finally {
      await server.close();
    }
  });
});

// The tests below run in order on one directory, and the second relies on the 2-2 result and the
// standings the first leaves behind.
describe('rescoring across restarts and processes', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-rescoring-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('a correction written while no server scored it is rescored at the next start, once', async () => {
    let server = await startTestServer({ dataDir });
    let ids: { first: string; second: string };
    try {
      ids = await setUp(server.services.store);
      await importRaw(server.services.store, file(twoOne), { now: after2030, competitionId: 3030 });
      await server.services.scoring.settled();
    } finally {
      // Closed before the correction is written, or this server's own scoring would pick it up at
      // once.
      await server.close();
    }
    // A store with no scoring listening: the correction lands and nobody rescores it yet.
    const storage = await openTestStorage(dataDir);
    await importRaw(new DocumentStore(storage), file(twoTwo), { now: after2030, competitionId: 3030 });
    await storage.close();
    // The first start has to do the rescoring; the second shows that a later start does not apply
    // the difference again.
    for (let restart = 0; restart < 2; restart++) {
      server = await startTestServer({ dataDir });
      try {
        // There is no wait for the scoring here, so the rescoring has to be done by the time the
        // start resolves.
        assert.deepEqual(await standings(server.services.store), expected(ids, true));
      } finally {
        await server.close();
      }
    }
  });

  test('two processes importing the same correction at once rescore it once', async () => {
    const server = await startTestServer({ dataDir });
    try {
      const { store } = server.services;
      // The store as the test before left it: the result corrected to 2-2.
      const ids = await idsOf(store);
      assert.deepEqual(await standings(store), expected(ids, true));
      const corrected = path.join(dataDir, 'corrected.json');
      fs.writeFileSync(corrected, JSON.stringify(file(twoOne)));
      // Both commands run against the directory while the server above has it open too.
      const runs = await Promise.all([importCommand(dataDir, corrected), importCommand(dataDir, corrected)]);
      for (const run of runs) assert.equal(run.code, 0, run.stderr);
      // Which process comes first is open, so the counts are sorted before they are compared.
      assert.deepEqual(
        runs.map((run) => run.stdout.match(/(\d) updated/)?.[1]).sort(),
        ['0', '1'],
        'one process finds the correction, the other finds it in place',
      );
      // Applied twice, the difference would take draw from 18 to -18 and put exact at 21.
      assert.deepEqual(await standings(store), expected(ids, false));
    } finally {
      await server.close();
    }
  });
});

/**
 * Finds the fixtures by the competition id the imports use, then by home team. A fixture that is
 * not there gives an empty id.
 */
async function idsOf(store: DocumentStore): Promise<{ first: string; second: string }> {
  const ids = (await store.query('fixtures_TEST')).filter(({ data }) => (data.league as DocData).id === 3030);
  const idOf = (home: string) =>
    ids.find(({ data }) => (data.teams as { home: { name: string } }).home.name === home)?.id ?? '';
  return { first: idOf('Alpha'), second: idOf('Beta') };
}

function importCommand(
  dataDir: string,
  matchesFile: string,
): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise resolves on failure too, so the caller can compare the exit code and show stderr
  // as the reason.
  return new Promise((resolve) => {
    // Runs the server's TypeScript entry point in a new Node process with tsx loaded. The store
    // settings are spread last and so win over the same names in the inherited environment. An
    // error without a code, as when a signal ends the process, counts as 1.
    execFile(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'src', 'main.ts'),
        'import',
        'openfootball',
        matchesFile,
        '--competition-id',
        '3030',
      ],
      { env: { ...process.env, ...testStoreEnv(dataDir) } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}
