/*
 * Tests the document client end to end: reads, queries and writes go through an app to the test
 * server, while the server's store is used directly to seed data and to check what was written.
 * The reading tests share three fixtures stored once and get a newly signed-in app each time. The
 * writing tests sign in a new app per test and work mostly on the player's own user document.
 * Refusals are checked by code, whether the server or the client makes them.
 */
import type { CloudApp, JsonObject, Query } from '../../src/cloud';
import { CloudError, FieldPath, getAuth, getFirestore, Timestamp } from '../../src/cloud';
import { failureOf, useTestServer } from './helpers';

const cloud = useTestServer();
/**
 * The stored form of a timestamp, tagged by __type; reading it through the client must turn it
 * into a Timestamp.
 */
const kickOff = { __type: 'timestamp', seconds: 1_781_000_000, nanoseconds: 123_000_000 } as const;

const ids = (docs: { id: string }[]): string[] => docs.map((doc) => doc.id);

describe('reading', () => {
  let app: CloudApp;
  beforeAll(async () => {
    const store = cloud.server.services.store;
    // Written in an order other than their ids, to show results come back sorted.
    await store.set('fixtures_TEST', 'f3', { league: { id: 2 }, status: 'NS', teams: ['ARS', 'CHE'], date: kickOff });
    await store.set('fixtures_TEST', 'f1', { league: { id: 1 }, status: 'FT', teams: ['LIV', 'EVE'], date: kickOff });
    // This fixture gets a different date, so a query for the kick-off time finds f1 and f3 but not
    // f2.
    await store.set('fixtures_TEST', 'f2', {
      league: { id: 1 },
      status: 'NS',
      teams: ['MUN', 'ARS'],
      date: { ...kickOff, seconds: 1 },
    });
  });
  // A new app for each test, so the one that signs out cannot affect the others.
  beforeEach(async () => {
    app = await cloud.signedInApp();
  });

  test('a document comes with its id and its timestamps as Timestamp', async () => {
    const snapshot = await getFirestore(app).collection('fixtures_TEST').doc('f1').get();
    expect(snapshot.exists).toBe(true);
    expect(snapshot.id).toBe('f1');
    const data = snapshot.data();
    expect(data).toEqual({
      league: { id: 1 },
      status: 'FT',
      teams: ['LIV', 'EVE'],
      date: new Timestamp(kickOff.seconds, kickOff.nanoseconds),
    });
    expect(data?.date).toBeInstanceOf(Timestamp);
    // The 123,000,000 nanoseconds become the .123 at the end, so the fraction of a second survives
    // the trip.
    expect((data?.date as Timestamp).toDate().toISOString()).toBe('2026-06-09T10:13:20.123Z');
  });

  test('each call of data() gives a copy of its own', async () => {
    const snapshot = await getFirestore(app).collection('fixtures_TEST').doc('f1').get();
    const first = snapshot.data() as JsonObject;
    // Changes the first copy only; a snapshot handing out one shared object would show the new id
    // in the next call.
    first.id = 'changed';
    expect(snapshot.data()).not.toHaveProperty('id');
  });

  test('a key named "__proto__" stays an ordinary key', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas writing it in an object literal
    // would set the prototype. The checks below make sure that copying the data on its way to the
    // client does not do so either.
    await cloud.server.services.store.set('statistics', 'odd', JSON.parse('{"__proto__": {"polluted": true}}'));
    const data = (await getFirestore(app).collection('statistics').doc('odd').get()).data() as JsonObject;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__']);
  });

  test('a missing document gives a snapshot that says so', async () => {
    const snapshot = await getFirestore(app).collection('fixtures_TEST').doc('nothing-here').get();
    expect(snapshot.exists).toBe(false);
    expect(snapshot.id).toBe('nothing-here');
    expect(snapshot.data()).toBeUndefined();
  });

  // Expected ids are traced from the three fixtures. For the chained case, status NS leaves f2 and
  // f3, and league.id 1, a dotted path into the nested object, then leaves f2. For the list case,
  // f1 matches through LIV, f2 and f3 through ARS.
  test.each([
    ['no filter', (q: Query) => q, ['f1', 'f2', 'f3']],
    ['a field equal to a value', (q: Query) => q.where('status', '==', 'NS'), ['f2', 'f3']],
    ['chained equalities', (q: Query) => q.where('status', '==', 'NS').where('league.id', '==', 1), ['f2']],
    ['a nested object equal to a value', (q: Query) => q.where('league', '==', { id: 2 }), ['f3']],
    [
      'a timestamp equal to a Timestamp',
      (q: Query) => q.where('date', '==', new Timestamp(kickOff.seconds, kickOff.nanoseconds)),
      ['f1', 'f3'],
    ],
    [
      'a list holding any of some values',
      (q: Query) => q.where('teams', 'array-contains-any', ['ARS', 'LIV']),
      ['f1', 'f2', 'f3'],
    ],
    ['a list holding none of them', (q: Query) => q.where('teams', 'array-contains-any', ['TOT']), []],
    ['the document id as the only id', (q: Query) => q.where(FieldPath.documentId(), '==', 'f2'), ['f2']],
  ])('a query on %s', async (_case, build, expected) => {
    const snapshot = await build(getFirestore(app).collection('fixtures_TEST')).get();
    expect(ids(snapshot.docs)).toEqual(expected);
    expect(snapshot.size).toBe(expected.length);
    expect(snapshot.empty).toBe(expected.length === 0);
  });

  test('a query by a list of 1,000 document ids', async () => {
    const store = cloud.server.services.store;
    // Padding to four digits makes text order equal number order: s0002 sorts before s0010, while
    // s2 would come after s10.
    const all = Array.from({ length: 1100 }, (_, index) => `s${String(index).padStart(4, '0')}`);
    await store.transaction(async (tx) => {
      for (const [index, id] of [...all].reverse().entries()) await tx.set('squads_TEST', id, { index });
    });
    // Dropping the multiples of 11 removes 100 of the 1,100 ids, from s0000 to s1089, and leaves
    // exactly 1,000. The gaps are spread out, so returning a plain range of ids would fail.
    const wanted = all.filter((_, index) => index % 11 !== 0).slice(0, 1000);

    const snapshot = await getFirestore(app)
      .collection('squads_TEST')
      .where(FieldPath.documentId(), 'in', [...wanted].reverse())
      .get();
    expect(snapshot.size).toBe(1000);
    expect(ids(snapshot.docs)).toEqual(wanted);
  });

  test('reading needs a signed-in user', async () => {
    await getAuth(app).signOut();
    const failure = await failureOf(getFirestore(app).collection('fixtures_TEST').doc('f1').get());
    expect(failure.code).toBe('permission-denied');
  });
});

describe('writing', () => {
  const profile = { username: 'Kay', shirt_color: 0xff2196f3, shirt_number: 9, points: 0, last_earned: 0 };

  test('a player sets, reads and updates their own user document', async () => {
    const app = await cloud.signedInApp();
    const uid = getAuth(app).currentUser?.uid ?? '';
    const doc = getFirestore(app).collection('users').doc(uid);
    await doc.set(profile);
    await doc.update({ username: 'Kay_R', shirt_number: 10 });
    // Fields not named in the update keep their values, so the result is the first profile with
    // two fields replaced.
    expect((await doc.get()).data()).toEqual({ ...profile, username: 'Kay_R', shirt_number: 10 });
  });

  test('a league added by a player gets a code a person can type', async () => {
    const app = await cloud.signedInApp();
    const uid = getAuth(app).currentUser?.uid ?? '';
    const league = {
      owner: uid,
      name: 'Friday five-a-side',
      members: [uid],
      icon_path: 'assets/images/group_icons/icon1.svg',
      private: false,
    };
    const ref = await getFirestore(app).collection('groups').add(league);
    // Eight characters from capitals without I, L and O and digits without 0 and 1, which are easy
    // to confuse when typed.
    expect(ref.id).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect((await ref.get()).data()).toEqual(league);
  });

  // Each attempt receives the app and uid of a player signed in for that case. The player has no
  // user document yet, which is why the update gives not-found. The points case differs from an
  // accepted profile just in points, 50 instead of 0.
  test.each([
    [
      'updating a missing document',
      'not-found',
      (app: CloudApp, uid: string) => getFirestore(app).collection('users').doc(uid).update({ username: 'X' }),
    ],
    [
      'setting own points',
      'permission-denied',
      (app: CloudApp, uid: string) =>
        getFirestore(app)
          .collection('users')
          .doc(uid)
          .set({ ...profile, points: 50 }),
    ],
    [
      'writing reference data',
      'permission-denied',
      (app: CloudApp) => getFirestore(app).collection('fixtures_TEST').doc('f1').set({ status: 'FT' }),
    ],
    [
      'an unknown collection',
      'invalid-argument',
      (app: CloudApp) => getFirestore(app).collection('no_such_thing').doc('x').get(),
    ],
  ])('%s fails with %s', async (_case, code, attempt) => {
    const app = await cloud.signedInApp();
    const failure = await failureOf(attempt(app, getAuth(app).currentUser?.uid ?? ''));
    expect(failure.code).toBe(code);
    expect(failure.message).not.toBe('');
  });

  test.each([
    ['a number JSON cannot carry', { points: Number.NaN }, /finite number/],
    ['the key the server reserves', { nested: { __type: 'timestamp' } }, /__type/],
  ])('%s is refused before anything is sent', async (_case, data, message) => {
    const app = await cloud.signedInApp();
    const uid = getAuth(app).currentUser?.uid ?? '';
    // The refusal has to arrive as a rejected promise; an error thrown directly by set would
    // escape before failureOf is called.
    const failure = await failureOf(getFirestore(app).collection('users').doc(uid).set(data));
    expect(failure.code).toBe('invalid-argument');
    expect(failure.message).toMatch(message);
    expect(await cloud.server.services.store.get('users', uid)).toBeNull();
  });
});

test('"in" works only on the document id', async () => {
  const query = getFirestore(await cloud.app()).collection('fixtures_TEST');
  // where itself throws, before any get, so these checks need neither a request nor a signed-in
  // user. The second call uses the right field but a number as an id, which is refused as well.
  expect(() => query.where('status', 'in', ['NS'])).toThrow(CloudError);
  expect(() => query.where(FieldPath.documentId(), 'in', [1])).toThrow(/document id/);
});
