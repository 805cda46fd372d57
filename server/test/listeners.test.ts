/*
 * Follows listeners over a real socket while the test writes straight to the server's store, and
 * compares the frames that arrive with the writes made. `next` takes a frame off the client, so
 * successive calls read one listener's frames in order, and what remains in `client.frames` was
 * not expected. To show that nothing was sent, a test waits with `caughtUp` first. The tests share
 * one server, one data directory and the account `alice`, and use different document ids to stay
 * out of each other's way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount } from './helpers';
import { ListenClient } from './listen_client';

/**
 * Kept outside the server so that the restart test can open the same data a second time.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-listen-'));
/**
 * Assigned again by the restart test, so tests read it when they run, and the `after` hook closes
 * whichever server is current.
 */
let server: RunningServer;
let alice: TestAccount;

before(async () => {
  server = await startTestServer({ dataDir });
  alice = await createAccount(server);
});
after(async () => {
  // The server is closed before its directory is removed, since it works on the files in there
  // until then.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a document listener: first snapshot, each change, delete, then nothing after unsubscribe', async () => {
  const { store } = server.services;
  await store.set('fixtures_TEST', '7', { status: 'NS' });
  const client = await ListenClient.open(server, alice.token);
  client.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: '7' } });
  assert.deepEqual((await client.next(client.forSub(1))).doc, { id: '7', exists: true, data: { status: 'NS' } });
  // The update names two fields, and the snapshot below holds the whole resulting document:
  // `status` replaced, `elapsed` added.
  await store.update('fixtures_TEST', '7', { status: '1H', elapsed: 1 });
  assert.deepEqual((await client.next(client.forSub(1))).doc?.data, { status: '1H', elapsed: 1 });
  await store.delete('fixtures_TEST', '7');
  // A deleted document is reported as an ordinary snapshot with `exists` false and `data` null,
  // not as an error, and the listener stays subscribed.
  assert.deepEqual((await client.next(client.forSub(1))).doc, { id: '7', exists: false, data: null });
  client.send({ type: 'unsubscribe', sub: 1 });
  // Waiting before the write matters: a write that overtook the `unsubscribe` could rightly send
  // one more snapshot. The second wait gives a wrongly sent frame time to arrive.
  await client.caughtUp(store);
  await store.set('fixtures_TEST', '7', { status: 'FT' });
  await client.caughtUp(store);
  assert.equal(client.frames.filter((f) => f.sub === 1).length, 0);
  client.close();
});

test('a query listener follows documents entering and leaving its result', async () => {
  const { store } = server.services;
  await store.set('users', 'u1', { username: 'a', points: 1 });
  const client = await ListenClient.open(server, alice.token);
  // `u2` does not exist yet. A query may name missing ids; they are simply absent from the result
  // until the document is created.
  client.send({
    type: 'subscribe',
    sub: 2,
    target: { kind: 'query', collection: 'users', filters: [{ op: 'id-in', value: ['u1', 'u2'] }] },
  });
  assert.deepEqual(
    (await client.next(client.forSub(2))).docs?.map((d) => d.id),
    ['u1'],
  );
  await store.set('users', 'u2', { username: 'b', points: 5 });
  assert.deepEqual(
    (await client.next(client.forSub(2))).docs?.map((d) => d.id),
    ['u1', 'u2'],
  );
  // Had this write sent a frame, the next one taken would still show `u1` with 1 point instead of
  // 9.
  await store.set('users', 'u3', { username: 'c', points: 5 });
  await store.update('users', 'u1', { points: 9 });
  const next = await client.next(client.forSub(2));
  assert.deepEqual(
    next.docs?.map((d) => [d.id, d.data.points]),
    [
      ['u1', 9],
      ['u2', 5],
    ],
    'u3 outside the query sends nothing',
  );
  client.close();
});

test('writes in one tick reach each listener one snapshot per change, in order', async () => {
  const { store } = server.services;
  await store.set('fixtures_TEST', '10', { status: 'NS' });
  await store.set('users', 'q1', { username: 'q', points: 0 });
  const client = await ListenClient.open(server, alice.token);
  client.send({ type: 'subscribe', sub: 11, target: { kind: 'doc', collection: 'fixtures_TEST', id: '10' } });
  client.send({
    type: 'subscribe',
    sub: 12,
    target: { kind: 'query', collection: 'users', filters: [{ op: 'id-in', value: ['q1', 'q2'] }] },
  });
  await client.next(client.forSub(11));
  await client.next(client.forSub(12));
  // No frame is read until the last write is done, so snapshots that were merged or that showed
  // only the latest state would come out as fewer frames or wrong values.
  for (const elapsed of [1, 2, 3]) await store.update('fixtures_TEST', '10', { status: '1H', elapsed });
  await store.delete('fixtures_TEST', '10');
  await store.update('users', 'q1', { points: 1 });
  await store.set('users', 'q2', { username: 'r', points: 7 });
  await store.set('users', 'q3', { username: 's', points: 9 });
  await store.delete('users', 'q1');
  const fixture = [];
  // The fourth frame is the deletion. Its `data` is null, so `elapsed` is undefined and `?? null`
  // turns it into the closing null.
  for (let i = 0; i < 4; i++) fixture.push((await client.next(client.forSub(11))).doc?.data?.elapsed ?? null);
  assert.deepEqual(fixture, [1, 2, 3, null]);
  const results = [];
  // Four writes to `users` give three frames: `q1` changes, `q2` enters, `q1` leaves. The write of
  // `q3` lies outside the filter.
  for (let i = 0; i < 3; i++)
    results.push((await client.next(client.forSub(12))).docs?.map((d) => [d.id, d.data.points]));
  assert.deepEqual(
    results,
    [
      [['q1', 1]],
      [
        ['q1', 1],
        ['q2', 7],
      ],
      [['q2', 7]],
    ],
    'q3 outside the query sends nothing',
  );
  await client.caughtUp(store);
  assert.equal(client.frames.length, 0);
  assert.equal(client.binaryFrames, 0, 'shared frame buffers still go out as text');
  client.close();
});

test('rules hold for listeners, also when a document changes hands', async () => {
  const { store } = server.services;
  await store.set('predictions_TEST', 'mine', { user_id: alice.uid });
  const client = await ListenClient.open(server, alice.token);
  // Refused as a whole, although the one prediction stored here belongs to Alice: without a filter
  // on `user_id` the query could return other players' documents.
  client.send({ type: 'subscribe', sub: 3, target: { kind: 'query', collection: 'predictions_TEST', filters: [] } });
  assert.equal((await client.next(client.forSub(3))).code, 'permission-denied');
  client.send({ type: 'subscribe', sub: 4, target: { kind: 'doc', collection: 'predictions_TEST', id: 'mine' } });
  assert.equal((await client.next(client.forSub(4))).doc?.exists, true);
  // The rule is applied again to the changed document, so Alice gets an error in place of a
  // snapshot showing the new owner.
  await store.update('predictions_TEST', 'mine', { user_id: 'someone-else' });
  assert.equal((await client.next(client.forSub(4))).code, 'permission-denied');
  const stranger = await ListenClient.open(server, null);
  stranger.send({ type: 'subscribe', sub: 5, target: { kind: 'doc', collection: 'users', id: 'u1' } });
  assert.equal((await stranger.next(stranger.forSub(5))).code, 'permission-denied');
  stranger.send('not json');
  // Text that cannot be parsed names no listener, so the error comes without a `sub`.
  assert.equal((await stranger.next((f) => f.type === 'error' && f.sub === undefined)).code, 'invalid-argument');
  client.close();
  stranger.close();
});

test('a failed transaction announces nothing', async () => {
  const { store } = server.services;
  await store.set('fixtures_TEST', '8', { status: 'NS' });
  const client = await ListenClient.open(server, alice.token);
  client.send({ type: 'subscribe', sub: 6, target: { kind: 'doc', collection: 'fixtures_TEST', id: '8' } });
  await client.next(client.forSub(6));
  await assert.rejects(
    store.transaction(async (tx) => {
      // The update succeeds inside the transaction, and the error thrown after it undoes it. A
      // listener told at the time of the update would have seen a `1H` that was never stored.
      await tx.update('fixtures_TEST', '8', { status: '1H' });
      throw new Error('boom');
    }),
  );
  await client.caughtUp(store);
  assert.equal(client.frames.filter((f) => f.sub === 6).length, 0);
  assert.deepEqual(await store.get('fixtures_TEST', '8'), { status: 'NS' });
  client.close();
});

test('after a restart the data is kept and a new connection gets fresh snapshots', async () => {
  await server.services.store.set('fixtures_TEST', '9', { status: 'HT' });
  // Read before closing, so that the new server can take the same port and `alice` still points at
  // the right address.
  const { port } = server;
  await server.close();
  server = await startTestServer({ dataDir, port });
  // The token dates from before the restart, so the session has to be found in the kept data as
  // well.
  const client = await ListenClient.open(server, alice.token);
  client.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: '9' } });
  assert.deepEqual((await client.next(client.forSub(1))).doc?.data, { status: 'HT' });
  client.close();
});
