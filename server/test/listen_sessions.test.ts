/*
 * Checks that a socket stops serving a player once the session behind it has ended, and that
 * sessions still valid go on. Apart from the refused token, the tests start from
 * `listeningPlayer`, which takes both first snapshots off the client, so that the next frame for
 * sub 1 or 2 is the server's reaction to what the test does. A session is then ended by request,
 * by expiry or directly in storage, and the test waits for `unauthenticated` frames. Silence is
 * checked by waiting a while and looking at the frames left in `client.frames`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashToken } from '../src/auth/passwords';
import { openTestStorage, startTestServer } from '../src/testing';
import { awayClub, profileDoc } from './game_data';
import type { TestAccount } from './helpers';
import { callFunction, createAccount, linkFromMailbox, post } from './helpers';
import type { Frame } from './listen_client';
import { ListenClient } from './listen_client';

/**
 * A frame that must not come cannot be awaited, so tests give it 150 ms to show up before they
 * look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * Opens a further session for an existing account, next to the one `createAccount` returned. The
 * password has to be the one the account was created with.
 */
const signIn = (server: RunningServer, email: string) =>
  post<{ token: string }>(server, '/api/auth/signIn', { email, password: 'secret123' });

/** A player with a profile and a prediction, listening to both on one socket (subs 1 and 2). */
async function listeningPlayer(server: RunningServer): Promise<{ account: TestAccount; client: ListenClient }> {
  const account = await createAccount(server);
  // Both documents are stored before the client subscribes, so the first snapshots hold data and
  // no later frame stems from this setup.
  await server.services.store.set('users', account.uid, profileDoc(4));
  await server.services.store.set('predictions_TEST', `p-${account.uid}`, {
    user_id: account.uid,
    fixture_id: String(awayClub),
  });
  const client = await ListenClient.open(server, account.token);
  client.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: account.uid } });
  client.send({
    type: 'subscribe',
    sub: 2,
    target: {
      kind: 'query',
      collection: 'predictions_TEST',
      filters: [{ op: '==', field: 'user_id', value: account.uid }],
    },
  });
  // Taking the first snapshots here also proves that both listeners are running before the session
  // is ended. Left in place, they would be mistaken for the answer a test waits for next.
  await client.next(client.forSub(1));
  await client.next(client.forSub(2));
  return { account, client };
}

/**
 * A snapshot of a deleted document (`exists` false) or of an empty query result (`docs` of length
 * 0) does not count, since it reveals no content. Error frames do not count either.
 */
const carriesData = (frame: Frame): boolean =>
  frame.type === 'snapshot' && (frame.doc?.exists === true || (frame.docs?.length ?? 0) > 0);

describe('a revoked session loses its live views', () => {
  let server: RunningServer;
  before(async () => {
    // One server serves the whole group. The tests stay apart because each creates its own account
    // where it needs one, so ending one player's sessions does not touch another's.
    server = await startTestServer();
  });
  after(() => server.close());

  // [how the session ends, what ends it]
  const cases: [string, (account: TestAccount) => Promise<unknown>][] = [
    ['sign-out', (account) => post(server, '/api/auth/signOut', {}, account.token)],
    [
      'a password change from another session',
      async (account) =>
        post(
          server,
          '/api/auth/updatePassword',
          { newPassword: 'changed-1' },
          (await signIn(server, account.email)).body.token,
        ),
    ],
    [
      'a password reset by mail',
      async (account) => {
        await post(server, '/api/auth/sendPasswordResetEmail', { email: account.email });
        // The reset is done as the mailed page would do it: the token is taken from the link's
        // query string and posted back as a form, with the server's own address as origin.
        const token =
          new URL(await linkFromMailbox(server, account.email, '/auth/reset')).searchParams.get('token') ?? '';
        const body = new URLSearchParams({ token, password: 'changed-2', confirm: 'changed-2' }).toString();
        return fetch(`${server.url}/auth/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
          body,
        });
      },
    ],
    ['deleting the account', (account) => callFunction(server, 'deleteUserProfile', null, account)],
    ['disabling the account', async (account) => await server.services.accounts.setDisabled(account.uid, true)],
  ];

  for (const [name, end] of cases) {
    test(`${name}: each listener gets its error frame and nothing more, and the socket takes no new one`, async () => {
      const { account, client } = await listeningPlayer(server);
      await end(account);
      assert.equal((await client.next(client.forSub(1))).code, 'unauthenticated');
      assert.equal((await client.next(client.forSub(2))).code, 'unauthenticated');
      // The third error has no `sub`: it concerns the socket's session as a whole, not one of its
      // listeners.
      assert.equal((await client.next((f) => f.type === 'error' && f.sub === undefined)).code, 'unauthenticated');
      // Deletion removes the player's documents first: those frames say only that they are gone.
      assert.deepEqual(client.frames.filter(carriesData), []);
      // Emptied so that the final check sees only frames caused by the writes and the subscription
      // below.
      client.frames.length = 0;
      // Both writes would reach the old listeners if they were still alive: the first changes the
      // document of sub 1, the second adds a prediction that matches the `user_id` filter of sub
      // 2.
      await server.services.store.set('users', account.uid, profileDoc(99));
      await server.services.store.set('predictions_TEST', `late-${account.uid}`, { user_id: account.uid });
      client.send({ type: 'subscribe', sub: 3, target: { kind: 'doc', collection: 'users', id: account.uid } });
      assert.equal((await client.next(client.forSub(3))).code, 'unauthenticated');
      await settle();
      assert.deepEqual(client.frames, [], 'nothing after the error frames');
      client.close();
    });
  }

  test('a new "auth" with a valid session serves listeners again', async () => {
    const { account, client } = await listeningPlayer(server);
    // The second session is opened before the first one signs out, so its token is valid when the
    // same socket presents it below.
    const other = await signIn(server, account.email);
    await post(server, '/api/auth/signOut', {}, account.token);
    await client.next((f) => f.type === 'error' && f.sub === undefined);
    client.send({ type: 'auth', token: other.body.token });
    await client.next((f) => f.type === 'ready');
    client.send({ type: 'subscribe', sub: 4, target: { kind: 'doc', collection: 'users', id: account.uid } });
    assert.equal((await client.next(client.forSub(4))).doc?.exists, true);
    client.close();
  });

  test("the caller's own password change keeps the caller's socket and ends the others", async () => {
    const { account, client } = await listeningPlayer(server);
    const elsewhere = await ListenClient.open(server, (await signIn(server, account.email)).body.token);
    elsewhere.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: account.uid } });
    await elsewhere.next(elsewhere.forSub(1));
    // Sent with `account.token`, the session `client` is connected with, so `client` is the caller
    // and `elsewhere` is the other session.
    const changed = await post(server, '/api/auth/updatePassword', { newPassword: 'changed-3' }, account.token);
    assert.equal(changed.status, 200);
    assert.equal((await elsewhere.next(elsewhere.forSub(1))).code, 'unauthenticated');
    await server.services.store.update('users', account.uid, { username: 'renamed' });
    // Had the caller's listener been ended, an error frame without `doc` would be taken here
    // instead of the new name.
    assert.equal((await client.next(client.forSub(1))).doc?.data?.username, 'renamed');
    // The password change had every socket of the account look at its session: this one goes on.
    client.send({ type: 'subscribe', sub: 5, target: { kind: 'doc', collection: 'users', id: account.uid } });
    assert.equal((await client.next(client.forSub(5))).doc?.exists, true);
    assert.equal(client.frames.filter((f) => f.type === 'error').length, 0);
    client.close();
    elsewhere.close();
  });

  test('"auth" with a token the server does not know is refused: no caller, no listener', async () => {
    // `connect` is used in place of `open` so that the test can send the `auth` frame itself and
    // see its refusal.
    const client = await ListenClient.connect(server);
    client.send({ type: 'auth', token: 'x'.repeat(43) });
    assert.equal((await client.next((f) => f.type === 'error' && f.sub === undefined)).code, 'unauthenticated');
    client.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: '1' } });
    assert.equal((await client.next(client.forSub(1))).code, 'unauthenticated');
    assert.equal(client.frames.filter((f) => f.type === 'ready').length, 0);
    client.close();
  });
});

test('a session that expires ends its listeners at the next check', async () => {
  // The lifetime of 1000 ms must leave room to set up both listeners, while a check each 200 ms
  // notices the expiry soon after. No request ends this session; time alone does.
  const server = await startTestServer({ sessionLifetimeMs: 1000, listen: { sessionCheckMs: 200 } });
  try {
    const { client } = await listeningPlayer(server);
    // The wait of up to 5000 ms covers the session's remaining lifetime plus the delay until the
    // next check.
    assert.equal((await client.next(client.forSub(1), 5000)).code, 'unauthenticated');
    assert.equal((await client.next((f) => f.type === 'error' && f.sub === undefined)).code, 'unauthenticated');
    client.close();
  } finally {
    await server.close();
  }
});

test('the periodic check ends the listeners of sessions ended by another process, and only those', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-sessions-'));
  const server = await startTestServer({ dataDir, listen: { sessionCheckMs: 300 } });
  // The store as another process sees it: a sign-out there leaves this process no news of its own.
  const elsewhere = await openTestStorage(dataDir);
  try {
    const players = [await listeningPlayer(server), await listeningPlayer(server), await listeningPlayer(server)];
    // The ended player stands between two others, so a check that stopped at the first ended
    // session or ended its neighbours would show.
    const [kept, ended, alsoKept] = players;
    assert.ok(kept && ended && alsoKept);
    // Sessions are stored under the hash of their token, so the deletion needs `hashToken`, not
    // the token itself.
    await elsewhere.sessions.delete(hashToken(ended.account.token));
    assert.equal((await ended.client.next(ended.client.forSub(1), 5000)).code, 'unauthenticated');
    // Leaves time for an error frame sent to the wrong player to arrive. It would then be taken as
    // the next frame of sub 1 and fail the `snapshot` check.
    await settle();
    for (const { account, client } of [kept, alsoKept]) {
      await server.services.store.set('users', account.uid, profileDoc(9));
      const snapshot = await client.next(client.forSub(1));
      assert.equal(snapshot.type, 'snapshot');
    }
    for (const { client } of players) client.close();
  } finally {
    await elsewhere.close();
    await server.close();
  }
});
