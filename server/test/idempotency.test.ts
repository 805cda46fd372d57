/*
 * Checks that a write repeated with the same idempotency key takes effect once and gets the first
 * answer again. Most tests post through the HTTP routes and then count or read the stored groups;
 * the last one drives the claim storage directly. The tests share two accounts and one store, so
 * the groups left by earlier tests count in later ones and the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount, holdTable, post } from './helpers';

let server: RunningServer;
let owner: TestAccount;
let player: TestAccount;

const league = (ownerUid: string) => ({
  owner: ownerUid,
  name: 'Retried Five',
  members: [ownerUid],
  icon_path: 'assets/images/group_icons/icon1.svg',
  private: false,
});
const leaguesOf = async (uid: string) =>
  (await server.services.store.query('groups')).filter(({ data }) => data.owner === uid);
const withKey = (key: string) => ({ 'idempotency-key': key });

before(async () => {
  server = await startTestServer();
  [owner, player] = await Promise.all([createAccount(server), createAccount(server)]);
});
after(() => server.close());

test('a write sent again with its key is answered as the first time and lands once', async () => {
  // Each case holds a name, a route, a function that prepares and returns the body, and one that
  // reads the effect from the store.
  const cases: [string, string, () => unknown, () => unknown][] = [
    [
      'creating a league',
      '/api/docs/add',
      () => ({ collection: 'groups', data: league(owner.uid) }),
      async () => (await leaguesOf(owner.uid)).length,
    ],
    [
      'joining a league',
      '/api/functions/joinGroup',
      async () => {
        // The group must exist before the call. The body is prepared once and sent twice, since
        // preparing it again would reset the members and hide a second join.
        await server.services.store.set('groups', 'JOINME23', league(player.uid));
        return { data: { group_id: 'JOINME23' } };
      },
      async () => (await server.services.store.get('groups', 'JOINME23'))?.members,
    ],
  ];
  for (const [name, route, body, effect] of cases) {
    const key = randomUUID();
    const sent = await body();
    const first = await post(server, route, sent, owner.token, withKey(key));
    assert.equal(first.status, 200, `${name}: ${JSON.stringify(first.body)}`);
    // Measured between the two calls, so the repeat is compared with what the first call really
    // left.
    const landed = await effect();
    const again = await post(server, route, sent, owner.token, withKey(key));
    assert.deepEqual([again.status, again.body], [200, first.body], name);
    assert.deepEqual(await effect(), landed, name);
  }
  // Only the added league counts here: JOINME23 belongs to `player`.
  assert.equal((await leaguesOf(owner.uid)).length, 1);
});

test('a key counts only for its own caller and request, and a failed write is not remembered', async () => {
  const key = randomUUID();
  const body = { collection: 'groups', data: league(player.uid) };
  await post(server, '/api/docs/add', body, player.token, withKey(key));
  // Another body under the same key is another write.
  await post(
    server,
    '/api/docs/add',
    { ...body, data: { ...league(player.uid), name: 'Other' } },
    player.token,
    withKey(key),
  );
  // Three are JOINME23 from the test before and the two added here.
  assert.equal((await leaguesOf(player.uid)).length, 3);
  // Another caller's request under that key is refused by the rules, not answered from the first.
  const stranger = await post(server, '/api/docs/add', body, owner.token, withKey(key));
  // The body names `player` as owner while `owner` sends it; a replay of the stored answer would
  // have shown success instead.
  assert.equal(stranger.body.error?.code, 'permission-denied');

  const refusedKey = randomUUID();
  const joining = { data: { group_id: 'NOSUCH23' } };
  // The group does not exist yet, so the call fails. Once it is stored below, the same key and
  // body must run afresh and succeed; a remembered 404 would come back instead.
  assert.equal((await post(server, '/api/functions/joinGroup', joining, owner.token, withKey(refusedKey))).status, 404);
  await server.services.store.set('groups', 'NOSUCH23', league(player.uid));
  assert.equal((await post(server, '/api/functions/joinGroup', joining, owner.token, withKey(refusedKey))).status, 200);

  const malformed = await post(server, '/api/docs/add', body, player.token, withKey('short'));
  assert.equal(malformed.body.error?.code, 'invalid-argument');
});

test('the same write sent again while the first still runs waits for its answer, and lands once', async () => {
  const key = randomUUID();
  const body = { collection: 'groups', data: { ...league(owner.uid), name: 'Sent Together' } };
  // Taken before the requests start, so none can finish early and turn the others into plain
  // repeats.
  const release = await holdTable(server, 'idempotency');
  const sent = Array.from({ length: 5 }, () => post(server, '/api/docs/add', body, owner.token, withKey(key)));
  // Gives the five requests time to reach the server and pile up behind the held table.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await release();
  const answers = await Promise.all(sent);
  assert.deepEqual(new Set(answers.map(({ status }) => status)), new Set([200]));
  assert.equal(new Set(answers.map(({ body }) => JSON.stringify(body))).size, 1, 'one answer for all');
  // Filtered by name, because `owner` still has the league from the first test.
  const sentTogether = (await leaguesOf(owner.uid)).filter(({ data }) => data.name === 'Sent Together');
  assert.equal(sentTogether.length, 1);
});

// `claim` takes the key, the present time and a cut-off; a claim made before the cut-off counts as
// abandoned. The times are passed in, so no waiting is needed.
test('a claim holds its key until answered or given up; one left by a dead process is taken over', async () => {
  const { idempotency } = server.services.storage;
  const key = `claim-${randomUUID()}`;
  const at = Date.now();
  assert.equal(await idempotency.claim(key, at, at - 60_000), true);
  // The claim made at `at` is newer than the cut-off a minute earlier, so it holds.
  assert.equal(await idempotency.claim(key, at + 1, at - 60_000), false, 'held by a write under way');
  // A claim without an answer reads as null, just like an unknown key.
  assert.equal(await idempotency.get(key), null);
  // Now the cut-off is `at + 1`, later than the claim at `at`, so the key changes hands.
  assert.equal(await idempotency.claim(key, at + 2, at + 1), true, 'abandoned: claimed before the cut-off');
  await idempotency.release(key);
  assert.equal(await idempotency.claim(key, at + 3, at - 60_000), true, 'given up: free again');
  await idempotency.put(key, '{"id":"A"}', at + 4);
  await idempotency.release(key);
  assert.equal(await idempotency.get(key), '{"id":"A"}', 'an answer is not given up');
  // The answer was stored at `at + 4`, before the cut-off `at + 10`; a bare claim of that age
  // would be lost, an answer is kept.
  assert.equal(await idempotency.claim(key, at + 5, at + 10), false, 'an answer is never taken over');
});
