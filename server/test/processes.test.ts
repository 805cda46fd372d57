/*
 * Runs several servers on one data directory and checks that they behave as one. Child processes
 * come from start, some tests talk to them over HTTP and listen sockets, and the file's own
 * storage and store write to the same directory from outside every server. Typically a change goes
 * in through one server, or straight into the store, and is then awaited on a socket held by
 * another. The tests share the directory, so each uses its own accounts and documents, and the
 * hooks end the child processes before the directory goes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { DocumentStore } from '../src/documents/store';
import type { DocData } from '../src/documents/value';
import type { Storage } from '../src/storage/storage';
import { timestampOf } from '../src/documents/value';
import { openTestStorage, startTestServer } from '../src/testing';
import { awayClub, fixtureDoc, homeClub, profileDoc, squadDoc } from './game_data';
import { post, until } from './helpers';
import { ListenClient } from './listen_client';
import type { ServerProcess } from './server_process';
import { startServerProcess } from './server_process';

// 120 match minutes a minute: a match let run from minute 80 ends some 5 to 10 s later.
const speed = 120;
/**
 * At 120 one match minute lasts 60,000 / 120 = 500 ms, so realMsOf(95) is 47,500 ms.
 */
const realMsOf = (matchMinutes: number): number => (matchMinutes * 60_000) / speed;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-processes-'));
let storage: Storage;
let store: DocumentStore;
const running: ServerProcess[] = [];
before(async () => {
  storage = await openTestStorage(dataDir);
  store = new DocumentStore(storage);
});
after(async () => {
  // The processes go first: they still have the directory open, and a server left running would
  // write into it while it is being removed. A process that a test has killed itself is still in
  // the list, so kill has to bear a second call.
  await Promise.all(running.map((server) => server.kill()));
  await storage.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const start = async (): Promise<ServerProcess> => {
  const server = await startServerProcess(dataDir, { SIMULATOR_SPEED: String(speed) });
  running.push(server);
  return server;
};

/**
 * Twelve players with consecutive ids: 1001 is the goalkeeper, 1002 to 1005 defenders, 1006 to
 * 1009 midfielders and 1010 to 1012 forwards. Bases 1000 apart keep the two clubs' ids from
 * overlapping.
 */
const squad = (firstId: number): DocData =>
  squadDoc(['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'M', 'F', 'F', 'F'].map((position, i) => [firstId + i, position]));
const fixture = (): Promise<DocData | null> => store.get('fixtures_TEST', 'live');
// Bounds on waits for what a test checks, generous for a loaded machine: the waits end when it arrives.
const frameWaitMs = 20_000;
const stateWaitMs = 60_000;

test('two servers on one store act as one: changes reach the other one with its rules, and the simulator moves when its process dies', async () => {
  await store.set('squads_TEST', String(homeClub), squad(1001));
  await store.set('squads_TEST', String(awayClub), squad(2001));
  await store.set('global_settings', 'prediction_points', {
    halftime_result: 1,
    fulltime_result: 2,
    red_cards: 4,
    yellow_cards: 8,
    goal_scorer: 16,
  });
  // At minute 80 of the second half, 1-0 at half-time, held there until the test lets the clock run:
  // its kick-off is an hour away.
  const atMinute80 = fixtureDoc({
    status: '2H',
    elapsed: 80,
    live_score: { home: 1, away: 0 },
    score: { half_time: { home: 1, away: 0 }, full_time: { home: null, away: null } },
  });
  await store.set('fixtures_TEST', 'live', atMinute80);

  // The first process takes the lead at its start, before it answers: it plays the match once it runs.
  const a = await start();
  // Started after a has answered, not side by side as in the tests below. Otherwise b might take
  // the lead, and killing a would prove nothing about a takeover.
  const b = await start();

  const signUp = await post<{ token: string; user: { uid: string } }>(a, '/api/auth/signUp', {
    email: 'both@example.com',
    password: 'secret123',
  });
  const { token, user } = signUp.body;
  await storage.accounts.setVerified(user.uid);
  await store.set('users', user.uid, profileDoc(0));
  // It points at another fixture, so it takes no part in scoring the live match; it is here only
  // to change its owner.
  await store.set('predictions_TEST', 'changes-hands', { user_id: user.uid, fixture_id: 'other' });
  // A half-time result that is sure to be right: the prediction earns exactly 1 point, once.
  await store.set('predictions_TEST', 'sure', {
    user_id: user.uid,
    fixture_id: 'live',
    halftime_result: { home: 1, away: 0 },
  });

  const listener = await ListenClient.open(b, token);
  listener.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: user.uid } });
  listener.send({
    type: 'subscribe',
    sub: 2,
    target: { kind: 'doc', collection: 'predictions_TEST', id: 'changes-hands' },
  });
  // Both first snapshots are awaited before anything is written. A write that came earlier could
  // already be in the first snapshot, and no later frame would show that the change travelled from
  // a to b.
  assert.equal((await listener.next(listener.forSub(1), frameWaitMs)).doc?.data?.username, 'player');
  assert.equal((await listener.next(listener.forSub(2), frameWaitMs)).doc?.exists, true);

  const written = await post(
    a,
    '/api/docs/update',
    { collection: 'users', id: user.uid, data: { username: 'renamed_on_A' } },
    token,
  );
  assert.equal(written.status, 200, JSON.stringify(written.body));
  assert.equal((await listener.next(listener.forSub(1), frameWaitMs)).doc?.data?.username, 'renamed_on_A');
  // Written through the test's own store, so neither server made the change. The listener's user
  // no longer owns the document, and b has to answer with a refusal instead of the new content.
  await store.update('predictions_TEST', 'changes-hands', { user_id: 'someone-else' });
  assert.equal((await listener.next(listener.forSub(2), frameWaitMs)).code, 'permission-denied');
  listener.close();

  // Now the clock runs from minute 80 (a first half of 45, the break of 15, 35 of the second; its stoppage aside).
  await store.update('fixtures_TEST', 'live', { datetime: timestampOf(new Date(Date.now() - realMsOf(45 + 15 + 35))) });
  await until(
    'the leader to play the match on',
    async () => ((await fixture())?.elapsed !== 80 ? true : null),
    stateWaitMs,
  );
  await a.kill();
  // Read after the kill, when a can no longer move it: any later change to the minute comes from
  // another process.
  const elapsed = (await fixture())?.elapsed;
  await until(
    'the other process to play the match on',
    async () => {
      const now = await fixture();
      // The comparison groups as (minute changed or status FT) ? true : null. The status counts
      // too because the minute may stand still from here to the final whistle.
      return now?.elapsed !== elapsed || now?.status === 'FT' ? true : null;
    },
    stateWaitMs,
  );
  await until('the final whistle', async () => ((await fixture())?.status === 'FT' ? true : null), stateWaitMs);
  // The whistle and the scoring are separate writes, so the points are read only once the scoring
  // record exists.
  await until('the match to be scored', () => store.get('scored_fixtures', 'live'), stateWaitMs);
  assert.deepEqual(
    [(await store.get('users', user.uid))?.points, (await store.get('users', user.uid))?.last_earned],
    [1, 1],
  );
});

test('a session ended through one server is refused by the other at once, and its sockets there end', async () => {
  const [a, b] = await Promise.all([start(), start()]);
  // Each entry ends the session behind the token it is given, by a call to a. The password case
  // signs in a second time and changes the password with that other token, so the first session is
  // ended from outside and not by its own request.
  const ends: [string, (token: string, email: string) => Promise<unknown>][] = [
    ['signing out', (token) => post(a, '/api/auth/signOut', {}, token)],
    [
      'a password change from another session',
      async (_token, email) => {
        const other = await post<{ token: string }>(a, '/api/auth/signIn', { email, password: 'secret123' });
        return post(a, '/api/auth/updatePassword', { newPassword: 'changed123' }, other.body.token);
      },
    ],
    ['deleting the account', (token) => post(a, '/api/functions/deleteUserProfile', { data: {} }, token)],
  ];
  for (const [i, [name, end]] of ends.entries()) {
    // A fresh account for each case, since the case before has ended its session or even deleted
    // its user.
    const email = `ended-${i}@example.com`;
    const { body } = await post<{ token: string; user: { uid: string } }>(a, '/api/auth/signUp', {
      email,
      password: 'secret123',
    });
    const { token } = body;
    // The other server has the caller cached by now.
    assert.equal((await post(b, '/api/auth/user', {}, token)).status, 200, name);
    const listener = await ListenClient.open(b, token);
    listener.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: body.user.uid } });
    // The first snapshot proves that the socket is signed in and subscribed on b before the
    // session ends.
    await listener.next(listener.forSub(1), 5000);
    const answer = (await end(token, email)) as { status: number };
    assert.equal(answer.status, 200, name);
    // Well before the sockets' periodic check and the cache's own refresh.
    assert.equal(
      (await listener.next((f) => f.type === 'error' && f.sub === undefined, 5000)).code,
      'unauthenticated',
      name,
    );
    // The socket's end and the refusal of requests are checked apart: b must also have dropped the
    // caller it cached a moment ago.
    const refused = await post(b, '/api/auth/user', {}, token);
    assert.equal(refused.status, 401, name);
    listener.close();
  }
});

test("the player's own password change through one server keeps the player's socket on the other", async () => {
  const [a, b] = await Promise.all([start(), start()]);
  const { body } = await post<{ token: string; user: { uid: string } }>(a, '/api/auth/signUp', {
    email: 'renewing@example.com',
    password: 'secret123',
  });
  const listener = await ListenClient.open(b, body.token);
  listener.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: body.user.uid } });
  await listener.next(listener.forSub(1), 5000);
  const changed = await post<{ token: string }>(
    a,
    '/api/auth/updatePassword',
    { newPassword: 'changed123' },
    body.token,
  );
  assert.equal(changed.status, 200);
  // Once the other server refuses the old token, it has heard of the change and checked its sockets.
  await until(
    'the other server to hear of the change',
    async () => ((await post(b, '/api/auth/user', {}, body.token)).status === 401 ? true : null),
    5000,
  );
  assert.equal((await post(b, '/api/auth/user', {}, changed.body.token)).status, 200);
  // The socket was opened with the old token, which b now refuses for requests. A new subscription
  // on it still has to be answered, so the socket is usable and not merely open.
  listener.send({ type: 'subscribe', sub: 2, target: { kind: 'doc', collection: 'users', id: body.user.uid } });
  assert.equal((await listener.next(listener.forSub(2), 5000)).type, 'snapshot');
  // This looks through the frames collected since the socket opened, so an error that came and
  // went during the change would show as well.
  assert.deepEqual(
    listener.frames.filter((frame) => frame.type === 'error'),
    [],
  );
  listener.close();
});

test('the change log pruned to its newest change numbers on from it: the next change reaches listeners on both servers', async () => {
  // This server runs inside the test process, which gives access to its services and so to the
  // change log; the other one is a child process.
  const here = await startTestServer({ dataDir });
  try {
    const there = await start();
    const { body } = await post<{ token: string }>(here, '/api/auth/signUp', {
      email: 'pruned@example.com',
      password: 'secret123',
    });
    const listeners = await Promise.all([here, there].map((server) => ListenClient.open(server, body.token)));
    const target = { kind: 'doc', collection: 'fixtures_TEST', id: 'pruned' };
    const nextStatus = async (listener: ListenClient) =>
      (await listener.next(listener.forSub(1), frameWaitMs)).doc?.data?.status;
    for (const listener of listeners) listener.send({ type: 'subscribe', sub: 1, target });
    // Takes the snapshot of the document before it is first written, so that nextStatus below
    // reads the frames of the changes.
    for (const listener of listeners) await listener.next(listener.forSub(1), frameWaitMs);

    const { store: local, storage: localStorage } = here.services;
    await local.set('fixtures_TEST', 'pruned', { status: 'NS' });
    for (const listener of listeners) assert.equal(await nextStatus(listener), 'NS');
    const newest = await localStorage.changes.position();
    // The limit lies a minute ahead, so no change made so far is spared for being recent.
    await localStorage.changes.prune(Date.now() + 60_000);
    await local.update('fixtures_TEST', 'pruned', { status: '1H' });
    // If pruning made the log give out a number again, the position could equal the old one, and a
    // server that had read that far could take the new change for one already seen.
    assert.notEqual(await localStorage.changes.position(), newest, 'the log goes on');
    for (const listener of listeners) assert.equal(await nextStatus(listener), '1H');
    for (const listener of listeners) listener.close();
  } finally {
    await here.close();
  }
});
