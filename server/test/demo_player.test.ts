import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { outcomeOf } from '../src/game/match_outcome';
import { pointsFor, pointsTableOf } from '../src/game/prediction_points';
import { startTestServer } from '../src/testing';
import { post } from './helpers';

const demoPlayer = { email: 'newcomer@example.com', password: 'demo-secret' };
let server: RunningServer;
let uid: string;

before(async () => {
  server = await startTestServer({ seedDemoWorld: true, demoPlayer });
  const signIn = await post<{ user: { uid: string; emailVerified: boolean } }>(server, '/api/auth/signIn', demoPlayer);
  assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
  assert.equal(signIn.body.user.emailVerified, true);
  uid = signIn.body.user.uid;
});
after(() => server.close());

describe('the demo player', () => {
  test('signs in with the configured address and password, verified, with a profile', () => {
    const user = server.services.store.get('users', uid);
    assert.equal(user?.username, 'DemoPlayer');
    assert.equal(typeof user?.shirt_color, 'number');
  });

  test('has predictions on finished matches only, scored by the server once, and their points on top of earlier ones', () => {
    const { store } = server.services;
    const predictions = store.query('predictions_TEST', [{ op: '==', field: 'user_id', value: uid }]);
    assert.ok(predictions.length >= 5, `${predictions.length} predictions`);
    const table = pointsTableOf(store);
    let expected = 0;
    for (const { data } of predictions) {
      const fixture = store.get('fixtures_TEST', data.fixture_id as string);
      assert.equal(fixture?.status, 'FT');
      assert.ok(store.get('scored_fixtures', data.fixture_id as string), `fixture ${String(data.fixture_id)} unscored`);
      expected += pointsFor(data, outcomeOf(store, fixture), table);
    }
    // On top of the points from the weeks before the demo world's days, kept in the history.
    const entries = store.get('points_history', uid)?.entries as { fixture_id: string; points: number }[];
    const past = entries.filter((entry) => entry.fixture_id.startsWith('past-'));
    assert.ok(past.length > 0);
    const points = store.get('users', uid)?.points;
    assert.ok(typeof points === 'number' && points > 0);
    assert.equal(points, past.reduce((sum, entry) => sum + entry.points, 0) + expected);
  });

  test('belongs to two leagues, each with other demo players', () => {
    const leagues = server.services.store.query('groups', [
      { op: 'array-contains-any', field: 'members', value: [uid] },
    ]);
    assert.equal(leagues.length, 2);
    for (const { data } of leagues) {
      const others = (data.members as string[]).filter((member) => member !== uid);
      assert.ok(others.length >= 2 && others.every((member) => server.services.store.get('users', member) !== null));
    }
  });
});
