import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { timestampOf } from '../src/documents/value';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount, post } from './helpers';

let server: RunningServer;
let alice: TestAccount;
let bob: TestAccount;
let unverified: TestAccount;

const profile = { username: 'alice', shirt_color: 0xff2196f3, shirt_number: 9, points: 0, last_earned: 0 };

before(async () => {
  server = await startTestServer();
  [alice, bob, unverified] = await Promise.all([createAccount(server), createAccount(server), createAccount(server, { verified: false })]);
  const { store } = server.services;
  store.set('fixtures_TEST', '100', { status: 'NS' });
  store.set('users', bob.uid, { ...profile, username: 'bob', points: 12 });
  store.set('predictions_TEST', 'p-alice', { user_id: alice.uid, fixture_id: '100' });
  store.set('predictions_TEST', 'p-bob', { user_id: bob.uid, fixture_id: '100' });
  store.set('groups', 'BOBSCLUB', { owner: bob.uid, name: 'Bob club', members: [bob.uid], icon_path: 'x.svg', private: false });
  store.set('world_cup_predictions', bob.uid, { user_id: bob.uid });
});
after(() => server.close());

const worldCupPrediction = (uid: string) => ({
  groups: { A: { '1': 1, '2': 2 } },
  round_of_16: { '1A2B': 1 },
  quarter_finals: { '1A2B1C2D': 1 },
  semi_finals: { x: 1 },
  winner: 1,
  user_id: uid,
});

type Who = 'alice' | 'bob' | 'unverified' | 'nobody';
const tokenOf = (who: Who): string | null => ({ alice: alice.token, bob: bob.token, unverified: unverified.token, nobody: null })[who];

describe('access rules', () => {
  // [name, caller, operation, body, allowed]
  const cases: [string, Who, string, () => unknown, boolean][] = [
    ['signed-in user reads a fixture', 'alice', 'get', () => ({ collection: 'fixtures_TEST', id: '100' }), true],
    ['nobody reads a fixture', 'nobody', 'get', () => ({ collection: 'fixtures_TEST', id: '100' }), false],
    ['user writes a fixture', 'alice', 'set', () => ({ collection: 'fixtures_TEST', id: '100', data: { status: 'FT' } }), false],
    ['user writes the points table', 'alice', 'set', () => ({ collection: 'global_settings', id: 'prediction_points', data: {} }), false],
    ['user reads own prediction', 'alice', 'get', () => ({ collection: 'predictions_TEST', id: 'p-alice' }), true],
    ["user reads another's prediction", 'alice', 'get', () => ({ collection: 'predictions_TEST', id: 'p-bob' }), false],
    ['user queries own predictions', 'alice', 'query', () => ({ collection: 'predictions_TEST', filters: [{ op: '==', field: 'user_id', value: alice.uid }] }), true],
    ["user queries another's predictions", 'alice', 'query', () => ({ collection: 'predictions_TEST', filters: [{ op: '==', field: 'user_id', value: bob.uid }] }), false],
    ['user queries all predictions', 'alice', 'query', () => ({ collection: 'predictions_TEST', filters: [] }), false],
    ['user writes a prediction directly', 'alice', 'set', () => ({ collection: 'predictions_TEST', id: 'p-alice', data: { user_id: alice.uid } }), false],
    ['verified user creates own profile', 'alice', 'set', () => ({ collection: 'users', id: alice.uid, data: profile }), true],
    ['unverified user creates a profile', 'unverified', 'set', () => ({ collection: 'users', id: unverified.uid, data: profile }), false],
    ['user creates a profile with points', 'alice', 'set', () => ({ collection: 'users', id: alice.uid, data: { ...profile, points: 500 } }), false],
    ['user creates a profile with an extra key', 'alice', 'set', () => ({ collection: 'users', id: alice.uid, data: { ...profile, admin: true } }), false],
    ["user writes another user's document", 'alice', 'set', () => ({ collection: 'users', id: bob.uid, data: profile }), false],
    ['user rewrites own profile that has points', 'bob', 'set', () => ({ collection: 'users', id: bob.uid, data: { ...profile, username: 'bob' } }), false],
    ['user updates own name', 'alice', 'update', () => ({ collection: 'users', id: alice.uid, data: { username: 'ally' } }), true],
    ['user updates own points', 'alice', 'update', () => ({ collection: 'users', id: alice.uid, data: { points: 1000 } }), false],
    ['user updates own number with text', 'alice', 'update', () => ({ collection: 'users', id: alice.uid, data: { shirt_number: '9' } }), false],
    ["user updates another's name", 'alice', 'update', () => ({ collection: 'users', id: bob.uid, data: { username: 'bobby' } }), false],
    ['user reads another user', 'alice', 'get', () => ({ collection: 'users', id: bob.uid }), true],
    ['user adds an own league', 'alice', 'add', () => ({ collection: 'groups', data: { owner: alice.uid, name: 'A', members: [alice.uid], icon_path: 'i.svg', private: true } }), true],
    ['user adds a league owned by someone else', 'alice', 'add', () => ({ collection: 'groups', data: { owner: bob.uid, name: 'A', members: [bob.uid], icon_path: 'i.svg', private: true } }), false],
    ['user adds a league with other members', 'alice', 'add', () => ({ collection: 'groups', data: { owner: alice.uid, name: 'A', members: [alice.uid, bob.uid], icon_path: 'i.svg', private: true } }), false],
    ['unverified user adds a league', 'unverified', 'add', () => ({ collection: 'groups', data: { owner: unverified.uid, name: 'A', members: [unverified.uid], icon_path: 'i.svg', private: true } }), false],
    ['owner renames a league', 'bob', 'update', () => ({ collection: 'groups', id: 'BOBSCLUB', data: { name: 'Renamed', icon_path: 'y.svg' } }), true],
    ['owner changes league members', 'bob', 'update', () => ({ collection: 'groups', id: 'BOBSCLUB', data: { members: [bob.uid, alice.uid] } }), false],
    ['non-owner renames a league', 'alice', 'update', () => ({ collection: 'groups', id: 'BOBSCLUB', data: { name: 'Mine now' } }), false],
    ['user sets own world cup prediction', 'alice', 'set', () => ({ collection: 'world_cup_predictions', id: alice.uid, data: worldCupPrediction(alice.uid) }), true],
    ['user sets a prediction with a missing key', 'alice', 'set', () => ({ collection: 'world_cup_predictions', id: alice.uid, data: { ...worldCupPrediction(alice.uid), winner: undefined } }), false],
    ["user sets another's world cup prediction", 'alice', 'set', () => ({ collection: 'world_cup_predictions', id: bob.uid, data: worldCupPrediction(bob.uid) }), false],
    ["user reads another's world cup prediction", 'alice', 'get', () => ({ collection: 'world_cup_predictions', id: bob.uid }), false],
  ];

  for (const [name, who, operation, body, allowed] of cases) {
    test(`${name}: ${allowed ? 'allowed' : 'denied'}`, async () => {
      const before = JSON.stringify(server.services.store.query('users'));
      const answer = await post(server, `/api/docs/${operation}`, body(), tokenOf(who));
      if (allowed) assert.equal(answer.status, 200, JSON.stringify(answer.body));
      else {
        assert.equal(answer.body.error?.code, 'permission-denied');
        if (operation !== 'get' && operation !== 'query') assert.equal(JSON.stringify(server.services.store.query('users')), before, 'a denial changes nothing');
      }
    });
  }

  test('world cup predictions are refused while closed', async () => {
    const closed = await startTestServer({ worldCupPredictionsOpen: false });
    try {
      const carol = await createAccount(closed);
      const answer = await post(closed, '/api/docs/set', { collection: 'world_cup_predictions', id: carol.uid, data: worldCupPrediction(carol.uid) }, carol.token);
      assert.equal(answer.body.error?.code, 'permission-denied');
    } finally {
      await closed.close();
    }
  });
});

describe('documents and queries', () => {
  test('a missing document reads as not existing; update of one fails', async () => {
    const read = await post<{ doc: { exists: boolean; data: unknown } }>(server, '/api/docs/get', { collection: 'fixtures_TEST', id: 'nope' }, alice.token);
    assert.deepEqual(read.body.doc, { id: 'nope', exists: false, data: null });
    const update = await post(server, '/api/docs/update', { collection: 'users', id: unverified.uid, data: { username: 'x' } }, unverified.token);
    assert.equal(update.body.error?.code, 'not-found');
  });

  test('timestamps survive a round trip', async () => {
    const kickOff = timestampOf(new Date('2026-12-20T15:30:00.250Z'));
    server.services.store.set('fixtures_TEST', 'ts', { datetime: kickOff });
    const read = await post<{ doc: { data: unknown } }>(server, '/api/docs/get', { collection: 'fixtures_TEST', id: 'ts' }, alice.token);
    assert.deepEqual(read.body.doc.data, { datetime: { __type: 'timestamp', seconds: Date.UTC(2026, 11, 20, 15, 30) / 1000, nanoseconds: 250_000_000 } });
  });

  test('filters, in ascending id', async () => {
    const { store } = server.services;
    store.set('squads_TEST', 'b', { team: { id: 2, name: 'B' }, tags: ['x', 'y'], live: true });
    store.set('squads_TEST', 'a', { team: { id: 1, name: 'A' }, tags: ['y'], live: true });
    store.set('squads_TEST', 'c', { team: { id: 2, name: 'C' }, tags: [], live: false });
    store.set('squads_TEST', 'd', { team: { id: '2' }, tags: 'x', live: 1 });
    const ids = async (filters: unknown[]) =>
      (await post<{ docs: { id: string }[] }>(server, '/api/docs/query', { collection: 'squads_TEST', filters }, alice.token)).body.docs.map((d) => d.id);
    assert.deepEqual(await ids([]), ['a', 'b', 'c', 'd']);
    assert.deepEqual(await ids([{ op: '==', field: 'team.id', value: 2 }]), ['b', 'c'], 'a nested field; 2 is not "2"');
    assert.deepEqual(await ids([{ op: '==', field: 'live', value: true }]), ['a', 'b'], 'true is not 1');
    assert.deepEqual(await ids([{ op: '==', field: 'team.id', value: 2 }, { op: '==', field: 'live', value: true }]), ['b'], 'chained');
    assert.deepEqual(await ids([{ op: 'array-contains-any', field: 'tags', value: ['x', 'z'] }]), ['b']);
    assert.deepEqual(await ids([{ op: 'id-in', value: ['d', 'a', 'zz'] }]), ['a', 'd']);
    assert.deepEqual(await ids([{ op: '==', field: 'team.name"', value: 'A' }]), [], 'odd field names are just names');
  });

  test('an id filter takes 1,000 ids', async () => {
    const { store } = server.services;
    store.transaction(() => {
      for (let i = 0; i < 1200; i++) store.set('world_cup_teams', String(i).padStart(4, '0'), { name: `Team ${i}` });
    });
    const wanted = Array.from({ length: 1000 }, (_, i) => String(i + 100).padStart(4, '0'));
    const answer = await post<{ docs: { id: string }[] }>(server, '/api/docs/query', { collection: 'world_cup_teams', filters: [{ op: 'id-in', value: wanted }] }, alice.token);
    assert.deepEqual(answer.body.docs.map((d) => d.id), wanted);
  });

  test('add gives league codes to groups and long ids elsewhere', async () => {
    const answer = await post<{ id: string }>(server, '/api/docs/add', { collection: 'groups', data: { owner: alice.uid, name: 'Code', members: [alice.uid], icon_path: 'i.svg', private: false } }, alice.token);
    assert.match(answer.body.id, /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
    assert.match(server.services.store.add('predictions_TEST', { user_id: 'x' }), /^[A-Za-z0-9]{20}$/);
  });
});

describe('bad input', () => {
  const raw = async (path: string, body: string, contentType = 'application/json') => {
    const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': contentType, authorization: `Bearer ${alice.token}` }, body });
    return { status: response.status, body: (await response.json()) as { error?: { code: string; message: string } } };
  };
  const cases: [string, string, string, string, string?][] = [
    ['malformed JSON', '/api/docs/get', '{"collection": ', 'invalid-argument'],
    ['wrong types', '/api/docs/get', JSON.stringify({ collection: 5, id: [] }), 'invalid-argument'],
    ['unknown collection', '/api/docs/get', JSON.stringify({ collection: 'secrets', id: 'x' }), 'invalid-argument'],
    ['prototype name as collection', '/api/docs/get', JSON.stringify({ collection: '__proto__', id: 'x' }), 'invalid-argument'],
    ['unknown operation', '/api/docs/drop', '{}', 'not-found'],
    ['unknown function', '/api/functions/nothing', '{}', 'not-found'],
    ['an array as document', '/api/docs/set', JSON.stringify({ collection: 'users', id: 'x', data: [1] }), 'invalid-argument'],
    ['a broken timestamp', '/api/docs/set', JSON.stringify({ collection: 'users', id: 'x', data: { t: { __type: 'timestamp', seconds: 'soon' } } }), 'invalid-argument'],
    ['an unknown filter', '/api/docs/query', JSON.stringify({ collection: 'users', filters: [{ op: '>', field: 'points', value: 1 }] }), 'invalid-argument'],
    ['a body that is not JSON', '/api/docs/get', 'collection=users', 'invalid-argument', 'text/plain'],
    ['over 1 MiB', '/api/docs/set', JSON.stringify({ collection: 'users', id: 'x', data: { pad: 'x'.repeat(1024 * 1024) } }), 'payload-too-large'],
  ];
  for (const [name, path, body, code, type] of cases) {
    test(name, async () => {
      const answer = await raw(path, body, type);
      assert.equal(answer.body.error?.code, code);
      assert.ok(answer.body.error?.message);
    });
  }

  test('the server still answers afterwards and nothing was written', async () => {
    assert.equal(server.services.store.get('users', 'x'), null);
    assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
  });
});
