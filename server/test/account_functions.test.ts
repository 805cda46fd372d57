/*
 * Drives three callable functions of a running server through its API: the check of a new email
 * and password, the question whether a player may store a World Cup prediction, and the deletion
 * of a player. One server is started before the tests and closed after them, so documents stored
 * by one test are still there for the next; the test of closed predictions starts its own. Calls
 * go in through callFunction and post as a client would send them, while server.services reaches
 * the store directly, to set up documents and to see what a call left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import { profileDoc } from './game_data';
import type { TestAccount } from './helpers';
import { callFunction, createAccount, post } from './helpers';

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The first canPredictWorldCup test expects a 200 for this document, so the refusals in the tests
 * after it come from the player or the setting and not from the document's shape.
 */
const worldCupPrediction = (uid: string) => ({
  groups: { A: { '1': 1, '2': 2 } },
  round_of_16: { '1A2B': 1 },
  quarter_finals: { '1A2B1C2D': 1 },
  semi_finals: { '1A2B1C2D1E2F1G2H': 1 },
  winner: 1,
  user_id: uid,
});

describe('validateNewEmailAndPassword', () => {
  test('names the first problem, with nobody signed in', async () => {
    const taken = await createAccount(server);
    // Where two things are wrong the address is named first: 'nope' with '1' fails on both counts,
    // and the answer speaks of the address. '12345' is one character short of the minimum of 6.
    const cases: [string, string, string, object][] = [
      ['fine', 'new.player@example.com', 'secret1', { success: true }],
      ['bad address', 'not-an-address', 'secret1', { success: false, reason: 'The email address is badly formatted.' }],
      [
        'address in use, other case',
        taken.email.toUpperCase(),
        'secret1',
        { success: false, reason: 'The email address is already in use by another account.' },
      ],
      [
        'short password',
        'new.player@example.com',
        '12345',
        { success: false, reason: 'Password should be at least 6 characters.' },
      ],
      [
        'bad address before short password',
        'nope',
        '1',
        { success: false, reason: 'The email address is badly formatted.' },
      ],
    ];
    for (const [name, email, password, expected] of cases) {
      const answer = await callFunction(server, 'validateNewEmailAndPassword', { email, password }, null);
      assert.deepEqual(answer.body.result, expected, name);
    }
    // An email of the wrong type is an error of the call, found in body.error, unlike a badly
    // formatted address, which is an ordinary result with success false.
    const malformed = await callFunction(
      server,
      'validateNewEmailAndPassword',
      { email: 42, password: 'secret1' },
      null,
    );
    assert.equal(
      malformed.body.error?.message,
      'Invalid parameters at "email": Invalid input: expected string, received number',
    );
  });
});

describe('canPredictWorldCup', () => {
  test('true until the player has stored a prediction', async () => {
    const account = await createAccount(server);
    // Asked again after the write, with the same account, so the stored prediction is what turns
    // the answer from true to false.
    const ask = async () => (await callFunction(server, 'canPredictWorldCup', null, account)).body.result;
    assert.deepEqual(await ask(), { can_predict: true });
    const write = await post(
      server,
      '/api/docs/set',
      { collection: 'world_cup_predictions', id: account.uid, data: worldCupPrediction(account.uid) },
      account.token,
    );
    assert.equal(write.status, 200);
    assert.deepEqual(await ask(), { can_predict: false });
  });

  test('false for an unverified player, whose write is refused', async () => {
    const account = await createAccount(server, { verified: false });
    assert.deepEqual((await callFunction(server, 'canPredictWorldCup', null, account)).body.result, {
      can_predict: false,
    });
    // The function only advises the client; the write has to be refused on its own, so it is tried
    // as well, past the advice.
    const write = await post(
      server,
      '/api/docs/set',
      { collection: 'world_cup_predictions', id: account.uid, data: worldCupPrediction(account.uid) },
      account.token,
    );
    assert.equal(write.body.error?.code, 'permission-denied');
    assert.equal(await server.services.store.get('world_cup_predictions', account.uid), null);
  });

  test('false for everyone while World Cup predictions are closed, and the write is refused', async () => {
    // The setting is given when a server starts, so this case needs a server of its own, closed in
    // the finally block even when an assertion fails.
    const closed = await startTestServer({ worldCupPredictionsOpen: false });
    try {
      // A verified account, which could predict on the shared server, so the closed setting is the
      // one reason left for the refusal.
      const account = await createAccount(closed);
      assert.deepEqual((await callFunction(closed, 'canPredictWorldCup', null, account)).body.result, {
        can_predict: false,
      });
      const write = await post(
        closed,
        '/api/docs/set',
        { collection: 'world_cup_predictions', id: account.uid, data: worldCupPrediction(account.uid) },
        account.token,
      );
      assert.equal(write.body.error?.code, 'permission-denied');
    } finally {
      await closed.close();
    }
  });
});

describe('deleteUserProfile', () => {
  const league = (owner: string, members: string[]) => ({
    owner,
    name: 'League',
    members,
    icon_path: 'assets/images/group_icons/icon2.svg',
    private: false,
  });

  test('removes every trace of the player and hands owned leagues on', async () => {
    const [leaver, first, second] = await Promise.all([
      createAccount(server),
      createAccount(server),
      createAccount(server),
    ]);
    const { store } = server.services;
    // The three numbers are chosen so that the average after the deletion tells whether the leaver
    // still counts.
    await store.set('users', leaver.uid, profileDoc(90));
    await store.set('users', first.uid, profileDoc(20));
    await store.set('users', second.uid, profileDoc(10));
    // The leaver has two predictions, and another player has one in the same collection, which has
    // to survive.
    await store.set('predictions_TEST', 'leaver-1', {
      fixture_id: '1',
      user_id: leaver.uid,
      fulltime_result: { home: 1, away: 0 },
    });
    await store.set('predictions_TEST', 'leaver-2', { fixture_id: '2', user_id: leaver.uid });
    await store.set('predictions_TEST', 'first-1', { fixture_id: '1', user_id: first.uid });
    await store.set('world_cup_predictions', leaver.uid, worldCupPrediction(leaver.uid));
    // One league for each outcome: owned with other members (handed on), owned with nobody else
    // (removed), and owned by another player (the leaver drops out of the members).
    await store.set('groups', 'HANDOVER', league(leaver.uid, [leaver.uid, first.uid, second.uid]));
    await store.set('groups', 'ALONE', league(leaver.uid, [leaver.uid]));
    await store.set('groups', 'OTHERS', league(second.uid, [second.uid, leaver.uid, first.uid]));

    const answer = await callFunction(server, 'deleteUserProfile', null, leaver);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    // Searching the whole JSON text finds the uid in whatever field it is left, be it an owner, a
    // member or a user_id.
    for (const collection of ['users', 'predictions_TEST', 'world_cup_predictions', 'groups']) {
      const text = JSON.stringify(await store.query(collection));
      assert.ok(!text.includes(leaver.uid), `${collection} still names the player`);
    }
    // The new owner is the first member left, and the others keep their order: [leaver, first,
    // second] becomes [first, second], owned by first.
    assert.deepEqual(await store.get('groups', 'HANDOVER'), league(first.uid, [first.uid, second.uid]));
    assert.equal(await store.get('groups', 'ALONE'), null);
    assert.deepEqual(await store.get('groups', 'OTHERS'), league(second.uid, [second.uid, first.uid]));
    assert.deepEqual(await store.get('predictions_TEST', 'first-1'), { fixture_id: '1', user_id: first.uid });
    // (20 + 10) / 2 = 15; with the leaver's 90 still counted it would be (90 + 20 + 10) / 3 = 40.
    assert.equal((await store.get('statistics', 'users'))?.points_average, 15);

    assert.equal(await server.services.storage.accounts.byUid(leaver.uid), null);
    // The session has to end with the account, or a client still holding the token would go on as
    // a player who no longer exists.
    assert.equal((await post(server, '/api/auth/user', {}, leaver.token)).body.error?.code, 'unauthenticated');
    const signIn = await post(server, '/api/auth/signIn', { email: leaver.email, password: 'secret123' });
    assert.equal(signIn.body.error?.code, 'user-not-found');
  });

  test('a deletion that fails part-way leaves everything in place', async () => {
    const account = await createAccount(server);
    const { store, accounts } = server.services;
    await store.set('users', account.uid, profileDoc(3));
    await store.set('groups', 'MINE', league(account.uid, [account.uid]));
    const deleteAccount = accounts.deleteAccount;
    // The account's own deletion is made to fail, so that document changes made in the same call
    // would show if they were kept. The error has no code and a message that storeFailureOf does
    // not know, so by that function it is no store failure.
    accounts.deleteAccount = () => {
      throw new Error('disk full');
    };
    try {
      assert.equal((await callFunction(server, 'deleteUserProfile', null, account)).body.error?.code, 'internal');
    } finally {
      // The server is shared with the next test, which deletes an account for real and needs the
      // method back.
      accounts.deleteAccount = deleteAccount;
    }
    assert.deepEqual(await store.get('users', account.uid), profileDoc(3));
    assert.deepEqual(await store.get('groups', 'MINE'), league(account.uid, [account.uid]));
  });

  // Deleting asks for a session but not for a verified address, unlike predicting.
  test('an unverified player may delete their account; nobody signed in may not', async () => {
    const unverified: TestAccount = await createAccount(server, { verified: false });
    assert.equal((await callFunction(server, 'deleteUserProfile', null, unverified)).status, 200);
    assert.equal(await server.services.storage.accounts.byUid(unverified.uid), null);
    assert.equal((await callFunction(server, 'deleteUserProfile', null, null)).body.error?.code, 'unauthenticated');
  });
});
