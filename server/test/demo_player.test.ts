import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { isDocData } from '../src/documents/value';
import { seedWithDemoPlayer } from '../src/game/seed';
import { startTestServer } from '../src/testing';
import { post } from './helpers';

const demoPlayer = { email: 'newcomer@example.com', password: 'demo-secret' };
// A fixed afternoon (in local time, as the demo world's days are), so the matches and picks below are the same on every run.
const now = new Date(2026, 5, 1, 15, 17);
let server: RunningServer;
let uid: string;

before(async () => {
  server = await startTestServer({ demoPlayer });
  assert.equal((await seedWithDemoPlayer(server.services, { now, speed: 1 })).seeded, true);
  // The finished matches are scored by the scoring job, after the seeding has answered.
  await server.services.scoring.settled();
  const signIn = await post<{ user: { uid: string; emailVerified: boolean } }>(server, '/api/auth/signIn', demoPlayer);
  assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
  assert.equal(signIn.body.user.emailVerified, true);
  uid = signIn.body.user.uid;
});
after(() => server.close());

/**
 * Points worked out by hand from the fixture and the pick, with the demo world's table: half-time 3,
 * full-time 5, red cards 2, yellow cards 2, each scorer with exactly his goals 4.
 */
const handWorked: [string, string, number][] = [
  ['1001', 'nothing right; the scorer only missed a penalty', 0],
  ['1002', 'half-time 1-2 right; a scorer who scored twice, picked for one goal, earns nothing', 3],
  ['1004', 'red cards 0-0 and yellow cards 3-7 right, the scorer of the one goal', 2 + 2 + 4],
  ['1014', 'half-time 0-0 right, the away side scorer of the one goal', 3 + 4],
  ['1022', 'half-time 1-0, red cards 0-0, yellow cards 2-1 right, the penalty taker', 3 + 2 + 2 + 4],
];

describe('the demo player', () => {
  test('signs in with the configured address and password, verified, with a profile', async () => {
    const user = await server.services.store.get('users', uid);
    assert.equal(user?.username, 'DemoPlayer');
    assert.equal(typeof user?.shirt_color, 'number');
  });

  test('has predictions on finished matches only, scored by the server once, and their points on top of earlier ones', async () => {
    const { store } = server.services;
    const predictions = await store.query('predictions_TEST', [{ op: '==', field: 'user_id', value: uid }]);
    assert.ok(predictions.length >= 5, `${predictions.length} predictions`);
    for (const { data } of predictions) {
      assert.equal((await store.get('fixtures_TEST', data.fixture_id as string))?.status, 'FT');
      assert.ok(
        await store.get('scored_fixtures', data.fixture_id as string),
        `fixture ${String(data.fixture_id)} unscored`,
      );
    }
    const entries = (await store.get('points_history', uid))?.entries;
    assert.ok(Array.isArray(entries));
    const earned = new Map(entries.flatMap((entry) => (isDocData(entry) ? [[entry.fixture_id, entry.points]] : [])));
    // The points from the weeks before the demo world's days are in the history too, apart.
    const awarded = [...earned.keys()].filter((fixture) => !String(fixture).startsWith('past-'));
    assert.ok(earned.size > awarded.length, 'a past before the demo world');
    assert.deepEqual(awarded.sort(), predictions.map(({ data }) => data.fixture_id).sort(), 'one award per prediction');
    for (const [fixture, why, points] of handWorked) assert.equal(earned.get(fixture), points, `${fixture}: ${why}`);
    const total = [...earned.values()].reduce((sum: number, points) => sum + (points as number), 0);
    assert.equal((await store.get('users', uid))?.points, total);
  });

  test('belongs to two leagues, each with other demo players', async () => {
    const leagues = await server.services.store.query('groups', [
      { op: 'array-contains-any', field: 'members', value: [uid] },
    ]);
    assert.equal(leagues.length, 2);
    for (const { data } of leagues) {
      const others = (data.members as string[]).filter((member) => member !== uid);
      const profiles = await Promise.all(others.map((member) => server.services.store.get('users', member)));
      assert.ok(others.length >= 2 && profiles.every((profile) => profile !== null));
    }
  });
});
