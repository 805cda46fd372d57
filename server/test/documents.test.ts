/*
 * Exercises the document API of a running test server: who may read or write which documents, how
 * queries and transactions behave, and how malformed or oversized requests are refused. The
 * accounts and seed documents made once in the before hook are shared by the tests that follow,
 * and the access table runs in order, so what an allowed case writes is the state later ones start
 * from. Test data mostly goes straight into the store, while the requests being judged go over
 * HTTP. The last test runs apart, with a server of its own and a second store opened on the same
 * directory.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import type { RunningServer } from '../src/app';
import { timestampOf } from '../src/documents/value';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentStore } from '../src/documents/store';
import { openTestStorage, startTestServer } from '../src/testing';
import { fixtureDoc } from './game_data';
import type { TestAccount } from './helpers';
import { callFunction, collectionText, createAccount, post } from './helpers';
import { ListenClient } from './listen_client';

/**
 * Assigned in the before hook, not when the module loads. Anything that needs a uid or token, such
 * as a request body in the tables below, has to read it inside a function that runs during a test.
 */
let server: RunningServer;
let alice: TestAccount;
let bob: TestAccount;
let carol: TestAccount;
let unverified: TestAccount;

/**
 * A profile the rules accept from a new verified user. The refused variants spread it and change
 * or add one field, so that field is the reason for the refusal.
 */
const profile = { username: 'alice', shirt_color: 0xff2196f3, shirt_number: 9, points: 0, last_earned: 0 };
const icon = 'assets/images/group_icons/icon2.svg';
/**
 * The fields argument is spread last and so wins over the defaults. newLeague(alice.uid, {
 * members: [alice.uid, bob.uid] }) still has Alice as owner but replaces the member list, which
 * leaves one rule broken at a time.
 */
const newLeague = (owner: string, fields: Record<string, unknown> = {}) => ({
  owner,
  name: 'A',
  members: [owner],
  icon_path: icon,
  private: true,
  ...fields,
});

before(async () => {
  server = await startTestServer();
  // The results come back in the order of the calls, whichever account is ready first, so the
  // fourth name gets the account created with verified: false.
  [alice, bob, carol, unverified] = await Promise.all([
    createAccount(server),
    createAccount(server),
    createAccount(server),
    createAccount(server, { verified: false }),
  ]);
  const { store } = server.services;
  // Seeds go directly to the store because clients are refused some of these writes: the cases
  // below show a fixture, a prediction and a profile that starts with points all denied over HTTP.
  await store.set('fixtures_TEST', '100', { status: 'NS' });
  // The 12 points matter: a case has Bob send his whole profile again with points at 0, and that
  // must be refused, or a player could overwrite an earned score.
  await store.set('users', bob.uid, { ...profile, username: 'bob', points: 12 });
  await store.set('predictions_TEST', 'p-alice', { user_id: alice.uid, fixture_id: '100' });
  await store.set('predictions_TEST', 'p-bob', { user_id: bob.uid, fixture_id: '100' });
  // Bob's public league, with him as its one member. Alice can read it without belonging to it,
  // yet may not rename it.
  await store.set('groups', 'BOBSCLUB', {
    owner: bob.uid,
    name: 'Bob club',
    members: [bob.uid],
    icon_path: icon,
    private: false,
  });
  // Bob's private league. Carol is a member but not the owner, which lets the cases tell the right
  // to read (any member) from the right to rename (the owner).
  await store.set('groups', 'BOBSECRT', {
    owner: bob.uid,
    name: 'Bob secret',
    members: [bob.uid, carol.uid],
    icon_path: icon,
    private: true,
  });
  // Gives Bob a stored prediction, so when Alice's read of it is denied there is a real document
  // being withheld.
  await store.set('world_cup_predictions', bob.uid, { user_id: bob.uid });
});
// A server left listening would keep the test process alive after the last test.
after(() => server.close());

/**
 * A prediction with the full set of keys, accepted for a verified user writing under their own
 * uid. The refused cases start from this shape and alter one part, such as a round of 100 ties or
 * a winner left undefined.
 */
const worldCupPrediction = (uid: string) => ({
  groups: { A: { '1': 1, '2': 2 } },
  round_of_16: { '1A2B': 1 },
  quarter_finals: { '1A2B1C2D': 1 },
  semi_finals: { x: 1 },
  winner: 1,
  user_id: uid,
});

type Who = 'alice' | 'bob' | 'carol' | 'unverified' | 'nobody';
/**
 * The lookup table is built on each call, since the tokens do not exist until the before hook has
 * run. A null token stands for a caller with no session.
 */
const tokenOf = (who: Who): string | null =>
  ({ alice: alice.token, bob: bob.token, carol: carol.token, unverified: unverified.token, nobody: null })[who];
/**
 * Queries are judged by their filters, not by what they would return: private == false is allowed,
 * while private == true, a filter on owner and an empty filter list are all refused.
 */
const leagues = (filters: unknown[]) => ({ collection: 'groups', filters });
/**
 * Selects leagues that have the given uid among their members. The rules accept this with the
 * caller's own uid and refuse it with another player's, or with a list that mixes the two.
 */
const membersAre = (uid: () => string) => ({ op: 'array-contains-any', field: 'members', value: [uid()] });

// Every collection a client may write, as text, to show that a refusal changed nothing.
const writable = async (): Promise<string> =>
  (await Promise.all(['users', 'groups', 'world_cup_predictions'].map((c) => collectionText(server, c)))).join('\n');

// The cases run in the order listed and build on each other: Alice can update her name because an
// earlier case created her profile, and her second world cup prediction meets the stored first
// one. Place a new case where the state it leaves suits those after it. Limits are tried from both
// sides: "A_9" ten times is 30 characters and passes while 31 fail, shirt number 99 passes while 0
// and 100 fail, and colour 0xffffffff passes while 0x1_0000_0000 fails.
describe('access rules', () => {
  // [name, caller, operation, body, allowed]
  const cases: [string, Who, string, () => unknown, boolean][] = [
    ['signed-in user reads a fixture', 'alice', 'get', () => ({ collection: 'fixtures_TEST', id: '100' }), true],
    ['nobody reads a fixture', 'nobody', 'get', () => ({ collection: 'fixtures_TEST', id: '100' }), false],
    [
      'user writes a fixture',
      'alice',
      'set',
      () => ({ collection: 'fixtures_TEST', id: '100', data: { status: 'FT' } }),
      false,
    ],
    [
      'user writes the points table',
      'alice',
      'set',
      () => ({ collection: 'global_settings', id: 'prediction_points', data: {} }),
      false,
    ],
    ['user reads own prediction', 'alice', 'get', () => ({ collection: 'predictions_TEST', id: 'p-alice' }), true],
    ["user reads another's prediction", 'alice', 'get', () => ({ collection: 'predictions_TEST', id: 'p-bob' }), false],
    [
      'user queries own predictions',
      'alice',
      'query',
      () => ({ collection: 'predictions_TEST', filters: [{ op: '==', field: 'user_id', value: alice.uid }] }),
      true,
    ],
    [
      "user queries another's predictions",
      'alice',
      'query',
      () => ({ collection: 'predictions_TEST', filters: [{ op: '==', field: 'user_id', value: bob.uid }] }),
      false,
    ],
    ['user queries all predictions', 'alice', 'query', () => ({ collection: 'predictions_TEST', filters: [] }), false],
    [
      'user writes a prediction directly',
      'alice',
      'set',
      () => ({ collection: 'predictions_TEST', id: 'p-alice', data: { user_id: alice.uid } }),
      false,
    ],
    [
      'verified user creates own profile',
      'alice',
      'set',
      () => ({ collection: 'users', id: alice.uid, data: profile }),
      true,
    ],
    [
      'unverified user creates a profile',
      'unverified',
      'set',
      () => ({ collection: 'users', id: unverified.uid, data: profile }),
      false,
    ],
    [
      'user creates a profile with points',
      'alice',
      'set',
      () => ({ collection: 'users', id: alice.uid, data: { ...profile, points: 500 } }),
      false,
    ],
    [
      'user creates a profile with an extra key',
      'alice',
      'set',
      () => ({ collection: 'users', id: alice.uid, data: { ...profile, admin: true } }),
      false,
    ],
    [
      "user writes another user's document",
      'alice',
      'set',
      () => ({ collection: 'users', id: bob.uid, data: profile }),
      false,
    ],
    [
      'user rewrites own profile that has points',
      'bob',
      'set',
      () => ({ collection: 'users', id: bob.uid, data: { ...profile, username: 'bob' } }),
      false,
    ],
    [
      'user updates own name',
      'alice',
      'update',
      () => ({ collection: 'users', id: alice.uid, data: { username: 'ally' } }),
      true,
    ],
    [
      'user updates own points',
      'alice',
      'update',
      () => ({ collection: 'users', id: alice.uid, data: { points: 1000 } }),
      false,
    ],
    [
      'user updates own number with text',
      'alice',
      'update',
      () => ({ collection: 'users', id: alice.uid, data: { shirt_number: '9' } }),
      false,
    ],
    ...(
      [
        ['a 900 KB name', { username: 'x'.repeat(900_000) }],
        ['a 31-character name', { username: 'x'.repeat(31) }],
        ['a name with a space', { username: 'al ice' }],
        ['an empty name', { username: '' }],
        ['number -7', { shirt_number: -7 }],
        ['number 0', { shirt_number: 0 }],
        ['number 100', { shirt_number: 100 }],
        ['number 1e15', { shirt_number: 1e15 }],
        ['a colour past 32 bits', { shirt_color: 0x1_0000_0000 }],
        ['a negative colour', { shirt_color: -1 }],
        ['a colour as text', { shirt_color: 'red' }],
      ] as const
    ).map(([what, data]): [string, Who, string, () => unknown, boolean] => [
      `user updates own profile with ${what}`,
      'alice',
      'update',
      () => ({ collection: 'users', id: alice.uid, data }),
      false,
    ]),
    [
      'user updates own profile at the limits',
      'alice',
      'update',
      () => ({
        collection: 'users',
        id: alice.uid,
        data: { username: 'A_9'.repeat(10), shirt_number: 99, shirt_color: 0xffffffff },
      }),
      true,
    ],
    [
      'user creates a profile with number 1e15',
      'alice',
      'set',
      () => ({ collection: 'users', id: alice.uid, data: { ...profile, shirt_number: 1e15 } }),
      false,
    ],
    [
      "user updates another's name",
      'alice',
      'update',
      () => ({ collection: 'users', id: bob.uid, data: { username: 'bobby' } }),
      false,
    ],
    ['user reads another user', 'alice', 'get', () => ({ collection: 'users', id: bob.uid }), true],
    ['user adds an own league', 'alice', 'add', () => ({ collection: 'groups', data: newLeague(alice.uid) }), true],
    [
      'user adds a league owned by someone else',
      'alice',
      'add',
      () => ({ collection: 'groups', data: newLeague(bob.uid) }),
      false,
    ],
    [
      'user adds a league with other members',
      'alice',
      'add',
      () => ({ collection: 'groups', data: newLeague(alice.uid, { members: [alice.uid, bob.uid] }) }),
      false,
    ],
    [
      'unverified user adds a league',
      'unverified',
      'add',
      () => ({ collection: 'groups', data: newLeague(unverified.uid) }),
      false,
    ],
    [
      'user adds a league with a picture from the web',
      'alice',
      'add',
      () => ({ collection: 'groups', data: newLeague(alice.uid, { icon_path: 'https://example.com/x.svg' }) }),
      false,
    ],
    [
      'user adds a league with a 61-character name',
      'alice',
      'add',
      () => ({ collection: 'groups', data: newLeague(alice.uid, { name: 'x'.repeat(61) }) }),
      false,
    ],
    [
      'user adds a league that is "yes" private',
      'alice',
      'add',
      () => ({ collection: 'groups', data: newLeague(alice.uid, { private: 'yes' }) }),
      false,
    ],
    [
      'owner renames a league',
      'bob',
      'update',
      () => ({
        collection: 'groups',
        id: 'BOBSCLUB',
        data: { name: 'Renamed', icon_path: 'assets/images/group_icons/icon4.svg' },
      }),
      true,
    ],
    [
      'owner empties the league name',
      'bob',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { name: '' } }),
      true,
    ],
    [
      'owner renames a league to a number',
      'bob',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { name: 42 } }),
      false,
    ],
    [
      'owner renames a league to 900 KB',
      'bob',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { name: 'x'.repeat(900_000) } }),
      false,
    ],
    [
      'owner gives a league a picture from the web',
      'bob',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { icon_path: 'https://example.com/x.svg' } }),
      false,
    ],
    [
      'owner changes league members',
      'bob',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { members: [bob.uid, alice.uid] } }),
      false,
    ],
    [
      'owner makes a league private',
      'bob',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { private: true } }),
      false,
    ],
    [
      'non-owner renames a league',
      'alice',
      'update',
      () => ({ collection: 'groups', id: 'BOBSCLUB', data: { name: 'Mine now' } }),
      false,
    ],
    [
      'a member who is not the owner renames the league',
      'carol',
      'update',
      () => ({ collection: 'groups', id: 'BOBSECRT', data: { name: 'Mine now' } }),
      false,
    ],
    [
      'user queries public leagues',
      'alice',
      'query',
      () => leagues([{ op: '==', field: 'private', value: false }]),
      true,
    ],
    ['user queries own leagues by membership', 'alice', 'query', () => leagues([membersAre(() => alice.uid)]), true],
    [
      'user queries private leagues',
      'alice',
      'query',
      () => leagues([{ op: '==', field: 'private', value: true }]),
      false,
    ],
    ['user queries every league', 'alice', 'query', () => leagues([]), false],
    ["user queries another player's leagues", 'alice', 'query', () => leagues([membersAre(() => bob.uid)]), false],
    [
      'user queries leagues of self or another',
      'alice',
      'query',
      () => leagues([{ op: 'array-contains-any', field: 'members', value: [alice.uid, bob.uid] }]),
      false,
    ],
    [
      'user queries leagues by owner',
      'alice',
      'query',
      () => leagues([{ op: '==', field: 'owner', value: bob.uid }]),
      false,
    ],
    [
      'nobody queries public leagues',
      'nobody',
      'query',
      () => leagues([{ op: '==', field: 'private', value: false }]),
      false,
    ],
    ['user reads a public league', 'alice', 'get', () => ({ collection: 'groups', id: 'BOBSCLUB' }), true],
    ['member reads a private league', 'carol', 'get', () => ({ collection: 'groups', id: 'BOBSECRT' }), true],
    ['non-member reads a private league', 'alice', 'get', () => ({ collection: 'groups', id: 'BOBSECRT' }), false],
    [
      'unverified user reads a private league',
      'unverified',
      'get',
      () => ({ collection: 'groups', id: 'BOBSECRT' }),
      false,
    ],
    ['user reads a league that does not exist', 'alice', 'get', () => ({ collection: 'groups', id: 'NOSUCH22' }), true],
    [
      'unverified user sets a world cup prediction',
      'unverified',
      'set',
      () => ({ collection: 'world_cup_predictions', id: unverified.uid, data: worldCupPrediction(unverified.uid) }),
      false,
    ],
    [
      'user sets own world cup prediction',
      'alice',
      'set',
      () => ({ collection: 'world_cup_predictions', id: alice.uid, data: worldCupPrediction(alice.uid) }),
      true,
    ],
    [
      'user sets own world cup prediction again',
      'alice',
      'set',
      () => ({
        collection: 'world_cup_predictions',
        id: alice.uid,
        data: { ...worldCupPrediction(alice.uid), winner: 2 },
      }),
      false,
    ],
    [
      'user sets a world cup prediction of 100 ties',
      'carol',
      'set',
      () => ({
        collection: 'world_cup_predictions',
        id: carol.uid,
        data: {
          ...worldCupPrediction(carol.uid),
          round_of_16: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`t${i}`, i])),
        },
      }),
      false,
    ],
    [
      'user sets a prediction with a missing key',
      'alice',
      'set',
      () => ({
        collection: 'world_cup_predictions',
        id: alice.uid,
        data: { ...worldCupPrediction(alice.uid), winner: undefined },
      }),
      false,
    ],
    [
      "user sets another's world cup prediction",
      'alice',
      'set',
      () => ({ collection: 'world_cup_predictions', id: bob.uid, data: worldCupPrediction(bob.uid) }),
      false,
    ],
    [
      "user reads another's world cup prediction",
      'alice',
      'get',
      () => ({ collection: 'world_cup_predictions', id: bob.uid }),
      false,
    ],
  ];

  // Each row becomes a test of its own, so one wrong rule is reported by name and the remaining
  // rows still run.
  for (const [name, who, operation, body, allowed] of cases) {
    test(`${name}: ${allowed ? 'allowed' : 'denied'}`, async () => {
      // Taken before the request, for comparison after a refusal. Inside this function the name
      // hides the imported before hook.
      const before = await writable();
      // body() is called here and not earlier because it reads uids that the before hook assigned.
      const answer = await post(server, `/api/docs/${operation}`, body(), tokenOf(who));
      // The answer is cut to 200 characters so that a large response does not flood the failure
      // message.
      if (allowed) assert.equal(answer.status, 200, JSON.stringify(answer.body).slice(0, 200));
      else {
        // The code is compared as well as the lack of a write, because a request refused for
        // another reason, such as an invalid argument, would say nothing about the access rule.
        assert.equal(answer.body.error?.code, 'permission-denied');
        assert.equal(await writable(), before, 'a denial changes nothing');
      }
    });
  }

  test('world cup predictions are refused while closed', async () => {
    // The setting is fixed when a server starts, so this needs a second server. The body has the
    // same shape that the open server accepted from Alice, which leaves the setting as the reason
    // for the refusal.
    const closed = await startTestServer({ worldCupPredictionsOpen: false });
    try {
      const carol = await createAccount(closed);
      const answer = await post(
        closed,
        '/api/docs/set',
        { collection: 'world_cup_predictions', id: carol.uid, data: worldCupPrediction(carol.uid) },
        carol.token,
      );
      assert.equal(answer.body.error?.code, 'permission-denied');
    } finally {
      // In finally, so a failed assertion does not leave the second server running.
      await closed.close();
    }
  });
});

describe('documents and queries', () => {
  test('a missing document reads as not existing; update of one fails', async () => {
    const read = await post<{ doc: { exists: boolean; data: unknown } }>(
      server,
      '/api/docs/get',
      { collection: 'fixtures_TEST', id: 'nope' },
      alice.token,
    );
    // Absence is an ordinary answer here, not an error: the id is echoed, exists is false and data
    // is null.
    assert.deepEqual(read.body.doc, { id: 'nope', exists: false, data: null });
    // The access cases refused this account a profile, so its users document does not exist. The
    // expected code is not-found, not permission-denied, which tells a caller that the document
    // has to be created first.
    const update = await post(
      server,
      '/api/docs/update',
      { collection: 'users', id: unverified.uid, data: { username: 'x' } },
      unverified.token,
    );
    assert.equal(update.body.error?.code, 'not-found');
  });

  test('timestamps survive a round trip', async () => {
    const kickOff = timestampOf(new Date('2026-12-20T15:30:00.250Z'));
    await server.services.store.set('fixtures_TEST', 'ts', { datetime: kickOff });
    const read = await post<{ doc: { data: unknown } }>(
      server,
      '/api/docs/get',
      { collection: 'fixtures_TEST', id: 'ts' },
      alice.token,
    );
    // Months count from 0 in Date.UTC, so 11 is December. The fraction travels apart from the
    // whole seconds: .250 of a second becomes 250,000,000 nanoseconds, and a conversion that
    // rounded to seconds would lose it.
    assert.deepEqual(read.body.doc.data, {
      datetime: { __type: 'timestamp', seconds: Date.UTC(2026, 11, 20, 15, 30) / 1000, nanoseconds: 250_000_000 },
    });
  });

  test('filters, in ascending id', async () => {
    const { store } = server.services;
    // Stored as b, a, c, d, so an answer in ascending id cannot come from insertion order.
    await store.set('squads_TEST', 'b', { team: { id: 2, name: 'B' }, tags: ['x', 'y'], live: true });
    await store.set('squads_TEST', 'a', { team: { id: 1, name: 'A' }, tags: ['y'], live: true });
    await store.set('squads_TEST', 'c', { team: { id: 2, name: 'C' }, tags: [], live: false });
    // Near misses for the filters below: the id is the text "2", tags is a bare string instead of
    // a list, and live is 1 instead of true. A loose comparison would wrongly return this
    // document.
    await store.set('squads_TEST', 'd', { team: { id: '2' }, tags: 'x', live: 1 });
    const ids = async (filters: unknown[]) =>
      (
        await post<{ docs: { id: string }[] }>(
          server,
          '/api/docs/query',
          { collection: 'squads_TEST', filters },
          alice.token,
        )
      ).body.docs.map((d) => d.id);
    // An empty filter list returns the whole collection, and d is included even though its fields
    // have other types.
    assert.deepEqual(await ids([]), ['a', 'b', 'c', 'd']);
    assert.deepEqual(await ids([{ op: '==', field: 'team.id', value: 2 }]), ['b', 'c'], 'a nested field; 2 is not "2"');
    assert.deepEqual(await ids([{ op: '==', field: 'live', value: true }]), ['a', 'b'], 'true is not 1');
    assert.deepEqual(
      await ids([
        { op: '==', field: 'team.id', value: 2 },
        { op: '==', field: 'live', value: true },
      ]),
      ['b'],
      'chained',
    );
    // One shared element is enough: b matches through "x", and no document has "z". The document d
    // holds "x" as plain text, not in a list, so it stays out.
    assert.deepEqual(await ids([{ op: 'array-contains-any', field: 'tags', value: ['x', 'z'] }]), ['b']);
    // The result follows the ids' order, not the order of the list, and an id with no document,
    // here zz, is left out without an error.
    assert.deepEqual(await ids([{ op: 'id-in', value: ['d', 'a', 'zz'] }]), ['a', 'd']);
    // The stray quote would break a query that pasted field names into its text. Here it is part
    // of a name that no document has, so the answer is empty.
    assert.deepEqual(await ids([{ op: '==', field: 'team.name"', value: 'A' }]), [], 'odd field names are just names');
  });

  test('an id filter takes 1,000 ids', async () => {
    const { store } = server.services;
    await store.transaction(async (tx) => {
      // Padding to four digits makes text order equal to number order: "0099" sorts before "0100",
      // where "99" would sort after "100".
      for (let i = 0; i < 1200; i++) await tx.set('world_cup_teams', String(i).padStart(4, '0'), { name: `Team ${i}` });
    });
    // Asks for 0100 to 1099 out of the stored 0000 to 1199. That leaves 100 documents on either
    // side which must not come back, and since the list is already ascending it can be compared
    // with the answer as it is.
    const wanted = Array.from({ length: 1000 }, (_, i) => String(i + 100).padStart(4, '0'));
    const answer = await post<{ docs: { id: string }[] }>(
      server,
      '/api/docs/query',
      { collection: 'world_cup_teams', filters: [{ op: 'id-in', value: wanted }] },
      alice.token,
    );
    assert.deepEqual(
      answer.body.docs.map((d) => d.id),
      wanted,
    );
  });

  test('reads sent together each answer their own document, as last written', async () => {
    const { store } = server.services;
    // Each document's n is its index in this list, so an answer delivered to the wrong request
    // shows up as a wrong number.
    const ids = Array.from({ length: 300 }, (_, i) => `r${String(i).padStart(3, '0')}`);
    // Sends the 300 reads at once. Promise.all returns the values in the order of ids, however the
    // responses arrive, so the result can be compared by position.
    const readAll = () =>
      Promise.all(
        ids.map(
          async (id) =>
            (
              await post<{ doc: { data: { n: number } } }>(
                server,
                '/api/docs/get',
                { collection: 'fixtures_TEST', id },
                alice.token,
              )
            ).body.doc.data.n,
        ),
      );
    await store.transaction(async (tx) => {
      for (const [n, id] of ids.entries()) await tx.set('fixtures_TEST', id, { n });
    });
    assert.deepEqual(
      await readAll(),
      ids.map((_, n) => n),
    );
    // Rewrites the same documents with n raised by 1000, so r005 goes from 5 to 1005. A value
    // remembered from the first round would be off by exactly 1000.
    await store.transaction(async (tx) => {
      for (const [n, id] of ids.entries()) await tx.set('fixtures_TEST', id, { n: n + 1000 });
    });
    assert.deepEqual(
      await readAll(),
      ids.map((_, n) => n + 1000),
    );
  });

  test(
    'reads go on when the database ends their connections',
    { skip: !process.env.DATABASE_URL && 'the store is on SQLite' },
    async () => {
      const read = async () =>
        (
          await post<{ doc: { exists: boolean } }>(
            server,
            '/api/docs/get',
            { collection: 'fixtures_TEST', id: '100' },
            alice.token,
          )
        ).body;
      // Shows that the document is readable before the connections are cut, so a failure
      // afterwards is due to the cut.
      assert.equal((await read()).doc.exists, true);
      // A connection apart from the server's, because it has to end the others and still receive
      // its own answer.
      const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await admin.connect();
      try {
        // The application name contains this server's schema, which limits the cut to its
        // sessions. Other sessions on the same database, such as those of test servers on other
        // schemas, go on.
        await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [
          `scorvo-${server.services.settings.databaseSchema}`,
        ]);
      } finally {
        await admin.end();
      }
      // Eight reads at once give the server more than one chance to pick up a connection that has
      // been ended. None of them may fail, since a caller should not notice the loss.
      const answers = await Promise.all(Array.from({ length: 8 }, read));
      // An error answer has no doc, so the optional access turns it into undefined and the
      // comparison shows which of the eight reads failed.
      assert.deepEqual(
        answers.map((answer) => answer.doc?.exists),
        Array(8).fill(true),
      );
    },
  );

  test(
    'a write the database refuses undoes its whole transaction, and the store goes on',
    { skip: !process.env.DATABASE_URL && 'the store is on SQLite' },
    async () => {
      const { store, storage } = server.services;
      // PostgreSQL's text holds no NUL character: the second write fails.
      await assert.rejects(
        storage.transaction(async (tx) => {
          // Valid in itself, and written before the failing statement. It can disappear only if
          // the transaction is rolled back as a whole. This layer takes the document as JSON text,
          // while the store takes an object.
          await tx.documents.put('squads_TEST', 'kept-out', '{"n":1}');
          await tx.documents.put('squads_TEST', 'bad\u0000id', '{}');
        }),
      );
      assert.equal(await store.get('squads_TEST', 'kept-out'), null);
      // PostgreSQL refuses further statements on a connection whose transaction has failed until
      // it is rolled back. This write would fail if such a connection were handed out again.
      await store.set('squads_TEST', 'after', { n: 2 });
      assert.deepEqual(await store.get('squads_TEST', 'after'), { n: 2 });
    },
  );

  test('changes undone with a part of a transaction are not in the log; the others are, in their order', async () => {
    const { storage } = server.services;
    // Builds a log entry on its own; no document is written. The result is a list because append
    // takes one.
    const change = (id: string) => [{ collection: 'squads_TEST', id, before: null, after: '{}' }];
    // Taken first, so entries logged by earlier tests lie before this point and are not read back.
    const from = await storage.changes.position();
    await storage.transaction(async (tx) => {
      await tx.changes.append(change('gap-1'));
      try {
        // A transaction within the transaction. The throw undoes this part alone, because the
        // error is caught inside the outer callback; if it escaped from there, gap-1 would be
        // undone as well.
        await tx.transaction(async (part) => {
          await part.changes.append(change('gap-2'));
          throw new Error('undone');
        });
      } catch {
        // The part and its change are undone; the rest goes on.
      }
      // Appended after the undone part, to show that the outer transaction is still usable and
      // that its later entries keep their place behind the earlier ones.
      await tx.changes.append(change('gap-3'));
    });
    // The limit of 10 leaves room beyond the two rows expected, so a wrongly kept gap-2 would be
    // seen and not cut off.
    const { changes } = await storage.changes.since(from, 10);
    // The filter drops entries of other collections. Nothing is sorted here, so the comparison
    // also checks the order of the log itself.
    assert.deepEqual(
      changes.filter((row) => row.collection === 'squads_TEST').map(({ id }) => id),
      ['gap-1', 'gap-3'],
    );
  });

  test('add gives league codes to groups and long ids elsewhere', async () => {
    const answer = await post<{ id: string }>(
      server,
      '/api/docs/add',
      { collection: 'groups', data: newLeague(alice.uid, { name: 'Code' }) },
      alice.token,
    );
    // Eight characters from an alphabet of 31 that leaves out I, L, O, 0 and 1, which are easily
    // mistaken for one another when a code is read or typed.
    assert.match(answer.body.id, /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
    // Goes through the store because clients may not write predictions. The 20 characters may be
    // of either case, unlike a league code.
    assert.match(await server.services.store.add('predictions_TEST', { user_id: 'x' }), /^[A-Za-z0-9]{20}$/);
  });
});

describe('bad input', () => {
  // Sends the body as the exact text given, so a case can use broken JSON or another content type.
  // Alice's token goes along, which rules out a missing session as the reason for a refusal.
  // Parsing the answer as JSON also requires the server to report its errors as JSON.
  const raw = async (path: string, body: string, contentType = 'application/json') => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, authorization: `Bearer ${alice.token}` },
      body,
    });
    return { status: response.status, body: (await response.json()) as { error?: { code: string; message: string } } };
  };
  // Each row is a name, path, body, expected error code and, for one case, a content type. The
  // oversized bodies are a little over their limits: 9,000 characters against 8,192 bytes for a
  // sign-in, 70,000 against 65,536 for a call and 270,000 against 262,144 for a read. The padding
  // of the largest is exactly 1 MiB, and the JSON around it takes it over.
  const cases: [string, string, string, string, string?][] = [
    ['malformed JSON', '/api/docs/get', '{"collection": ', 'invalid-argument'],
    ['wrong types', '/api/docs/get', JSON.stringify({ collection: 5, id: [] }), 'invalid-argument'],
    ['unknown collection', '/api/docs/get', JSON.stringify({ collection: 'secrets', id: 'x' }), 'invalid-argument'],
    [
      'prototype name as collection',
      '/api/docs/get',
      JSON.stringify({ collection: '__proto__', id: 'x' }),
      'invalid-argument',
    ],
    ['unknown operation', '/api/docs/drop', '{}', 'not-found'],
    ['unknown function', '/api/functions/nothing', '{}', 'not-found'],
    [
      'an array as document',
      '/api/docs/set',
      JSON.stringify({ collection: 'users', id: 'x', data: [1] }),
      'invalid-argument',
    ],
    [
      'a broken timestamp',
      '/api/docs/set',
      JSON.stringify({ collection: 'users', id: 'x', data: { t: { __type: 'timestamp', seconds: 'soon' } } }),
      'invalid-argument',
    ],
    [
      'an unknown filter',
      '/api/docs/query',
      JSON.stringify({ collection: 'users', filters: [{ op: '>', field: 'points', value: 1 }] }),
      'invalid-argument',
    ],
    ['a body that is not JSON', '/api/docs/get', 'collection=users', 'unsupported-media-type', 'text/plain'],
    [
      'over 1 MiB',
      '/api/docs/set',
      JSON.stringify({ collection: 'users', id: 'x', data: { pad: 'x'.repeat(1024 * 1024) } }),
      'payload-too-large',
    ],
    // Each operation takes what it needs: a bigger body is refused before it is read.
    [
      'a sign-in over 8 KiB',
      '/api/auth/signIn',
      JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(9000) }),
      'payload-too-large',
    ],
    [
      'a read over 256 KiB',
      '/api/docs/get',
      JSON.stringify({ collection: 'users', id: 'x'.repeat(270_000) }),
      'payload-too-large',
    ],
    [
      'a call over 64 KiB',
      '/api/functions/joinGroup',
      JSON.stringify({ data: { pad: 'x'.repeat(70_000) } }),
      'payload-too-large',
    ],
  ];
  for (const [name, path, body, code, type] of cases) {
    test(name, async () => {
      // Rows without a fifth element pass undefined here, which makes raw use its default of
      // application/json.
      const answer = await raw(path, body, type);
      assert.equal(answer.body.error?.code, code);
      assert.ok(answer.body.error?.message);
    });
  }

  test('brackets nested past the limit are refused on the text, before it is parsed', async () => {
    // deep(2) gives "[[]]": the text is well formed at any depth, so the refusal must come from
    // the nesting and not from a syntax error.
    const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
    // 4,000 levels take just 8,000 characters, so the expected answer is about depth and not size.
    // In the query, 40 levels sit inside the outer object, the filters list and the filter object,
    // which makes 43 and passes the limit of 40.
    const bodies: [string, string][] = [
      ['/api/auth/signUp', deep(4000)],
      ['/api/docs/query', `{"collection":"users","filters":[{"op":"==","field":"a","value":${deep(40)}}]}`],
    ];
    for (const [path, body] of bodies) {
      const answer = await raw(path, body);
      assert.equal(answer.body.error?.code, 'invalid-argument', path);
      assert.match(answer.body.error?.message ?? '', /nested more than 40 levels/, path);
    }
    // Messages on a listen connection are held to the same limit. There is no HTTP status to
    // answer with, so the refusal arrives as a frame of type error, which next waits for.
    const client = await ListenClient.open(server, alice.token);
    client.send(deep(5000));
    assert.match((await client.next((frame) => frame.type === 'error')).message ?? '', /nested more than 40 levels/);
    client.close();
  });

  test("nobody's write body is read: a write without a session is refused before its body", async () => {
    // Large, but under the 1 MiB that a set may carry, so size alone would not get it refused.
    const body = JSON.stringify({ collection: 'users', id: 'x', data: { pad: 'x'.repeat(900_000) } });
    // Calls fetch directly because raw would add Alice's token, and this request must arrive
    // without a session.
    const response = await fetch(`${server.url}/api/docs/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(response.status, 401);
    assert.equal(((await response.json()) as { error: { code: string } }).error.code, 'unauthenticated');
  });

  test('brackets inside strings do not count as nesting', async () => {
    // 100 opening brackets within a string. A counter that ignored quotes would find more than 40
    // levels and refuse the request; the expected 200 is the ordinary answer for a document that
    // does not exist.
    const answer = await raw('/api/docs/get', JSON.stringify({ collection: 'users', id: '[{'.repeat(50) }));
    assert.equal(answer.status, 200);
  });

  test('the server still answers afterwards and nothing was written', async () => {
    // The refused set requests above were aimed at users/x, so a document there would mean that
    // one of them got through. This test has to stay after those cases.
    assert.equal(await server.services.store.get('users', 'x'), null);
    // Sent without a token: the health check answers callers that have no session.
    assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
  });
});

test("reads and callables answer another process's write made since they last read the document", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-reads-'));
  const own = await startTestServer({ dataDir });
  // The same store opened apart, as another server process has it.
  const storage = await openTestStorage(dataDir);
  // A separate store object on separate storage. The server's own store is not told of writes made
  // here and has to find them in the shared data.
  const elsewhere = new DocumentStore(storage);
  try {
    const player = await createAccount(own);
    // The plain read, to be compared with the callable below. Both are checked at every step,
    // since the two could go stale independently.
    const read = async () =>
      (
        await post<{ doc: { data: { status: string } } }>(
          own,
          '/api/docs/get',
          { collection: 'fixtures_TEST', id: 'f1' },
          player.token,
        )
      ).body.doc.data.status;
    const canPredict = async () =>
      (await callFunction<{ can_predict: boolean }>(own, 'canPredictFixture', { fixture_id: 'f1' }, player)).body.result
        .can_predict;
    // The first reads that follow give the server a chance to remember NS, which is what makes the
    // later write from outside a real test.
    await own.services.store.set('fixtures_TEST', 'f1', fixtureDoc({ status: 'NS' }));
    assert.deepEqual([await read(), await canPredict()], ['NS', true]);
    await elsewhere.update('fixtures_TEST', 'f1', { status: 'PST' });
    // An answer kept from the first read would still be NS and true. The callable must also change
    // its decision, not just the document's text.
    assert.deepEqual([await read(), await canPredict()], ['PST', false]);
    // Writes back through the server's own store, which last read PST. This shows that taking in
    // an outside change does not spoil the handling of its own later writes.
    await own.services.store.update('fixtures_TEST', 'f1', { status: 'NS' });
    assert.deepEqual([await read(), await canPredict()], ['NS', true]);
  } finally {
    // Both users of the directory are closed before it is deleted, since its files may still be
    // open until then.
    await storage.close();
    await own.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
