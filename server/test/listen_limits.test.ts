/*
 * Pushes the live-listen socket of a test server to its limits and checks the answer: a close code
 * when the whole socket is refused, an error code when one listener is. Each group of tests has a
 * server of its own, so counts do not carry over between groups, but within a group they do, and
 * sockets are closed for the sake of the next test. ListenClient's `next` removes the frame it
 * returns, so waiting again for the same listener yields a later one. The last groups cover which
 * leagues may be followed and how deep a filter value may nest.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { closeCodes } from '../src/listen/socket';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount, holdTable, post } from './helpers';
import type { Frame } from './listen_client';
import { ListenClient } from './listen_client';

/**
 * A fixed pause for changes that no frame announces, such as a place becoming free again.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
const icon = 'assets/images/group_icons/icon1.svg';
const docTarget = (collection: string, id: string) => ({ kind: 'doc', collection, id });
const queryTarget = (collection: string, filters: unknown[]) => ({ kind: 'query', collection, filters });

/** The first answer to each of listeners 1 to 3 of every client, however long they take to come. */
const answersOf = async (clients: ListenClient[]): Promise<Frame[]> => {
  const answers: Frame[] = [];
  // The answers come out client by client whatever order they arrived in, because `next` leaves
  // frames of other listeners in place.
  for (const client of clients) for (let sub = 1; sub <= 3; sub++) answers.push(await client.next(client.forSub(sub)));
  return answers;
};

/** JSON text of a value nested `depth` lists deep, as a hostile filter would carry it (too deep to build as a value). */
const nested = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describe('what one client may hold open', () => {
  let server: RunningServer;
  let player: TestAccount;
  before(async () => {
    // The caps differ so that each can be reached alone: three sockets from one address need more
    // than one account or none, and two accounts with 3 listeners each make 6, one over the
    // address cap of 5.
    server = await startTestServer({
      listen: {
        socketsPerAccount: 2,
        socketsPerAddress: 3,
        listenersPerAccount: 3,
        listenersPerAddress: 5,
        authTimeoutMs: 300,
        bufferBytes: 256 * 1024,
      },
    });
    player = await createAccount(server);
  });
  after(() => server.close());

  test('a socket that never sends "auth" is closed after a few seconds', async () => {
    const silent = await ListenClient.connect(server, '127.0.0.11');
    assert.equal(await silent.closed, closeCodes.authTimeout);
  });

  test('the time to "auth" is the client\'s: an "auth" waiting for a busy store is not timed out', async () => {
    // The "auth" below is sent in time, but its answer has to wait until `release` is called.
    const release = await holdTable(server, 'holds');
    const waiting = await ListenClient.connect(server, '127.0.0.18');
    waiting.send({ type: 'auth', token: player.token });
    // Past the 300 ms the socket has to send its "auth".
    await settle(600);
    await release();
    // The "ready" frame can arrive only if the socket outlived the 300 ms while its "auth" was
    // pending.
    assert.equal((await waiting.next((frame) => frame.type === 'ready')).uid, player.uid);
    waiting.close();
  });

  test('sockets per account and per address are capped, with a close code that says so', async () => {
    const first = await ListenClient.open(server, player.token, '127.0.0.12');
    const second = await ListenClient.open(server, player.token, '127.0.0.13');
    // Each socket of the account comes from another address, so the address cap of 3 plays no part
    // in this refusal.
    const third = await ListenClient.connect(server, '127.0.0.14');
    third.send({ type: 'auth', token: player.token });
    assert.equal(await third.closed, closeCodes.tooManyConnections, 'a third socket of the account');
    first.close();
    await first.closed;
    await settle();
    const again = await ListenClient.open(server, player.token, '127.0.0.14');

    // With a null token there is no account to count by, which leaves only the address cap.
    const crowd = await Promise.all([1, 2, 3].map(() => ListenClient.open(server, null, '127.0.0.15')));
    // This socket sends no "auth" and is still closed as one too many, not for the timeout: the
    // address is counted on connecting.
    const fourth = await ListenClient.connect(server, '127.0.0.15');
    assert.equal(await fourth.closed, closeCodes.tooManyConnections, 'a fourth socket of the address');
    for (const client of [second, again, ...crowd]) client.close();
  });

  test('listeners per account are capped across its sockets; an ended one frees its place', async () => {
    // The document must exist, because a granted listener is recognised below by `exists` being
    // true.
    await server.services.store.set('fixtures_TEST', 'f', { status: 'NS' });
    const one = await ListenClient.open(server, player.token, '127.0.0.16');
    const two = await ListenClient.open(server, player.token, '127.0.0.17');
    for (const sub of [1, 2]) one.send({ type: 'subscribe', sub, target: docTarget('fixtures_TEST', 'f') });
    two.send({ type: 'subscribe', sub: 1, target: docTarget('fixtures_TEST', 'f') });
    // All three places must be taken before the fourth is asked for; otherwise any of the four
    // could be the one refused.
    for (const sub of [1, 2]) await one.next(one.forSub(sub));
    await two.next(two.forSub(1));
    two.send({ type: 'subscribe', sub: 2, target: docTarget('fixtures_TEST', 'f') });
    assert.equal((await two.next(two.forSub(2))).code, 'too-many-requests');
    one.send({ type: 'unsubscribe', sub: 1 });
    // "unsubscribe" is not awaited through a frame here, and the next request comes over another
    // socket, so the order of the two is not given by itself.
    await settle();
    two.send({ type: 'subscribe', sub: 2, target: docTarget('fixtures_TEST', 'f') });
    assert.equal((await two.next(two.forSub(2))).doc?.exists, true);
    // A listener the rules refuse takes no place either.
    one.send({ type: 'unsubscribe', sub: 2 });
    // The account now holds two places, both on `two`. If this refused listener kept one, that
    // would make 3 and sub 4 below would be turned away.
    one.send({ type: 'subscribe', sub: 3, target: queryTarget('predictions_TEST', []) });
    assert.equal((await one.next(one.forSub(3))).code, 'permission-denied');
    one.send({ type: 'subscribe', sub: 4, target: docTarget('fixtures_TEST', 'f') });
    assert.equal((await one.next(one.forSub(4))).doc?.exists, true);
    one.close();
    two.close();
  });

  test('listeners per address are capped across accounts; a refused one takes no place', async () => {
    // Six requests against an address cap of 5: if refusals took places, the last would get
    // too-many-requests instead of permission-denied.
    const strangers = await Promise.all([1, 2].map(() => ListenClient.open(server, null, '127.0.0.18')));
    for (let sub = 1; sub <= 3; sub++)
      strangers[0]?.send({ type: 'subscribe', sub, target: docTarget('fixtures_TEST', 'f') });
    for (let sub = 1; sub <= 3; sub++)
      strangers[1]?.send({ type: 'subscribe', sub, target: docTarget('fixtures_TEST', 'f') });
    const codes = (await answersOf(strangers)).map((frame) => frame.code);
    // Nobody may read fixtures: each is refused by the rule, which takes no place, never by the cap.
    assert.deepEqual(codes, Array(6).fill('permission-denied'));
    // Each account asks for exactly its own cap of 3, so only the address cap can refuse one.
    const signedIn = await Promise.all([1, 2].map(() => createAccount(server)));
    const clients = await Promise.all(
      signedIn.map((account) => ListenClient.open(server, account.token, '127.0.0.19')),
    );
    for (let sub = 1; sub <= 3; sub++)
      for (const client of clients) client.send({ type: 'subscribe', sub, target: docTarget('fixtures_TEST', 'f') });
    const answers = (await answersOf(clients)).map((frame) => frame.code ?? frame.type);
    // The two sockets race, so which of the six is refused is not fixed; only the totals of 5 and
    // 1 are.
    assert.equal(answers.filter((code) => code === 'snapshot').length, 5);
    assert.equal(answers.filter((code) => code === 'too-many-requests').length, 1);
    for (const client of [...strangers, ...clients]) client.close();
  });
});

describe('listeners asked for side by side', () => {
  let server: RunningServer;
  before(async () => {
    // Listeners are taken from the store in blocks of 50: 120 is two blocks and a few.
    server = await startTestServer({
      listen: { socketsPerAccount: 200, socketsPerAddress: 200, listenersPerAccount: 120, listenersPerAddress: 1000 },
    });
  });
  after(() => server.close());

  test('take only their own places: 100 sockets of one account each get the listener they ask for at once', async () => {
    const player = await createAccount(server);
    await server.services.store.set('fixtures_TEST', 'f', { status: 'NS' });
    // 100 sockets with one listener each stay below the account's 120, so a refusal would mean
    // that more places were counted than were asked for.
    const sockets = await Promise.all(Array.from({ length: 100 }, () => ListenClient.open(server, player.token)));
    // Sent in one burst without waiting for answers, so that the requests meet while places are
    // still being handed out.
    for (const socket of sockets) socket.send({ type: 'subscribe', sub: 1, target: docTarget('fixtures_TEST', 'f') });
    const answers = await Promise.all(sockets.map((socket) => socket.next(socket.forSub(1))));
    // Compares the codes of the refused listeners with an empty list, so a failure shows why they
    // were refused.
    assert.deepEqual(
      answers.filter((answer) => answer.doc?.exists !== true).map((answer) => answer.code),
      [],
      'refused',
    );
    for (const socket of sockets) socket.close();
  });
});

describe('a slow reader', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ listen: { bufferBytes: 256 * 1024 } });
  });
  after(() => server.close());

  test('a socket that stops reading is closed before its unread frames pass the limit', async () => {
    const { store } = server.services;
    const bulky = { padding: 'x'.repeat(50_000) };
    await store.transaction(async (tx) => {
      // 20 documents of 50,000 characters make each answer about 1 MB, several times the 256 KB
      // that may wait unread.
      for (let i = 0; i < 20; i++) await tx.set('squads_TEST', `bulk-${String(i).padStart(2, '0')}`, bulky);
    });
    const reader = await ListenClient.open(server, (await createAccount(server)).token, '127.0.0.20');
    const { hub } = server.services;
    // The baseline to return to; the hub need not be empty before the reader subscribes.
    const others = hub.size;
    // Paused only after "ready" has been read, since `next` gets no frames while the socket is not
    // being read.
    reader.pause();
    // 200 subscriptions of a 1 MB query: 200 MB if nothing held them back.
    for (let sub = 1; sub <= 200; sub++)
      reader.send({ type: 'subscribe', sub, target: queryTarget('squads_TEST', []) });
    // Waits up to 10 seconds for the listeners to go. The first 5 rounds always run, because the
    // size also equals `others` before the subscriptions have reached the server.
    for (let polls = 0; polls < 100 && (polls < 5 || hub.size > others); polls++) await settle(100);
    assert.equal(hub.size, others, 'its listeners are gone');
    // The close code waits behind unread frames, so `closed` could not resolve without reading
    // again.
    reader.resume();
    assert.equal(await reader.closed, closeCodes.tooMuchUnread);
    assert.ok(reader.received < 40_000_000, `read ${reader.received} bytes`);
    // Dropping the slow reader must leave the server answering others.
    assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
  });
});

describe('leagues followed live', () => {
  let server: RunningServer;
  let owner: TestAccount;
  let stranger: TestAccount;
  before(async () => {
    server = await startTestServer();
    [owner, stranger] = await Promise.all([createAccount(server), createAccount(server)]);
    const { store } = server.services;
    // The three leagues cover the stranger's possible positions: outside a public one, inside a
    // private one (SHUT2345) and outside a private one (HIDE2345).
    await store.set('groups', 'OPEN2345', {
      owner: owner.uid,
      name: 'Open',
      members: [owner.uid],
      icon_path: icon,
      private: false,
    });
    await store.set('groups', 'SHUT2345', {
      owner: owner.uid,
      name: 'Shut',
      members: [owner.uid, stranger.uid],
      icon_path: icon,
      private: true,
    });
    await store.set('groups', 'HIDE2345', {
      owner: owner.uid,
      name: 'Hidden',
      members: [owner.uid],
      icon_path: icon,
      private: true,
    });
  });
  after(() => server.close());

  test('a stranger follows public leagues and their own, never a private one of others', async () => {
    const client = await ListenClient.open(server, stranger.token);
    // [sub, target, expected ids or error code]
    const cases: [number, unknown, string[] | string][] = [
      [1, queryTarget('groups', [{ op: '==', field: 'private', value: true }]), 'permission-denied'],
      [2, queryTarget('groups', []), 'permission-denied'],
      [
        3,
        queryTarget('groups', [{ op: 'array-contains-any', field: 'members', value: [owner.uid] }]),
        'permission-denied',
      ],
      [4, queryTarget('groups', [{ op: '==', field: 'private', value: false }]), ['OPEN2345']],
      [5, queryTarget('groups', [{ op: 'array-contains-any', field: 'members', value: [stranger.uid] }]), ['SHUT2345']],
      [6, docTarget('groups', 'HIDE2345'), 'permission-denied'],
      [7, docTarget('groups', 'SHUT2345'), ['SHUT2345']],
    ];
    // A query that could match private leagues of others is refused as a whole, not thinned out:
    // subs 1 to 3 get an error although the stranger belongs to SHUT2345. Subs 4 and 5 pass
    // because their filters admit only public leagues or the stranger's own.
    for (const [sub, target, expected] of cases) {
      client.send({ type: 'subscribe', sub, target });
      const frame = await client.next(client.forSub(sub));
      // Brings three kinds of frame to one form: an error gives its code, a query the ids of its
      // documents, a single document a list of one id.
      const got = frame.code ?? (frame.docs ?? (frame.doc ? [frame.doc] : [])).map((doc) => doc.id);
      assert.deepEqual(got, expected, `sub ${sub}`);
    }
    // Taken out of the private league, the stranger's views of it end.
    await server.services.store.update('groups', 'SHUT2345', { members: [owner.uid] });
    // The loop already took the first frames of 7 and 5, so these are later ones. The single
    // document may no longer be read and ends with an error, while the query is still allowed and
    // merely becomes empty.
    assert.equal((await client.next(client.forSub(7))).code, 'permission-denied');
    assert.deepEqual((await client.next(client.forSub(5))).docs, []);
    client.close();
  });
});

describe('deep filter values', () => {
  let server: RunningServer;
  let player: TestAccount;
  before(async () => {
    server = await startTestServer();
    player = await createAccount(server);
  });
  after(() => server.close());

  test('are refused with invalid-argument over HTTP and over the socket', async () => {
    // Built as JSON text and sent as it is, so the test itself does not have to serialise 20,000
    // nested lists.
    const filters = (depth: number) => `[{"op":"==","field":"status","value":${nested(depth)}}]`;
    // 33 is just beyond the accepted depth; the far larger ones must get the same orderly answer,
    // not a server error.
    for (const depth of [33, 2000, 20_000]) {
      const answer = await post(
        server,
        '/api/docs/query',
        `{"collection":"fixtures_TEST","filters":${filters(depth)}}`,
        player.token,
      );
      assert.deepEqual([answer.status, answer.body.error?.code], [400, 'invalid-argument'], `HTTP, ${depth} deep`);
      const client = await ListenClient.open(server, player.token);
      client.send(
        `{"type":"subscribe","sub":1,"target":{"kind":"query","collection":"fixtures_TEST","filters":${filters(depth)}}}`,
      );
      // The refusal has to name sub 1, or forSub would not match it and the wait would end in an
      // error.
      assert.equal((await client.next(client.forSub(1))).code, 'invalid-argument', `socket, ${depth} deep`);
      client.close();
    }
    // The same query with 31 lists succeeds, which shows that the refusals above are due to depth
    // and not to comparing a status with a list.
    const shallow = await post(
      server,
      '/api/docs/query',
      `{"collection":"fixtures_TEST","filters":${filters(31)}}`,
      player.token,
    );
    assert.equal(shallow.status, 200, 'as deep as a document may be');
  });
});
