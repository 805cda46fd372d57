/*
 * Follows document and query listeners from subscription to their end: the first state, changes,
 * refusal by the rules, a change of user, a session ended by the server, and a restart. Tests
 * write through the server's store or services, and a `Recorder` collects what the app's listener
 * is given. Waiting for the n-th delivery before the next write keeps the order certain, since
 * otherwise a first snapshot could already hold the later state. To show that nothing was
 * delivered, a test waits for another listener's delivery and then counts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestServer } from '../../../server/src/testing';
import type { CloudError, DocumentSnapshot, QuerySnapshot } from '../../src/cloud';
import { deleteApp, getAuth, getFirestore, initializeApp } from '../../src/cloud';
import { newEmail, password, Recorder, useTestServer } from './helpers';

const cloud = useTestServer();
/**
 * A function rather than a constant, because `cloud.server` throws until the server has been
 * started in `beforeAll`.
 */
const fixtures = () => cloud.server.services.store;

test('a document listener gets the current state, each change, and the deletion', async () => {
  await fixtures().set('fixtures_TEST', 'd1', { minute: 1 });
  const doc = getFirestore(await cloud.signedInApp())
    .collection('fixtures_TEST')
    .doc('d1');
  const snapshots = new Recorder<DocumentSnapshot>();
  // `push` is an arrow function held in a field, so it keeps its recorder when passed on its own
  // like this.
  const stop = doc.onSnapshot(snapshots.push);

  expect((await snapshots.nth(1)).data()).toEqual({ minute: 1 });
  await fixtures().set('fixtures_TEST', 'd1', { minute: 2 });
  expect((await snapshots.nth(2)).data()).toEqual({ minute: 2 });
  await fixtures().delete('fixtures_TEST', 'd1');
  const deleted = await snapshots.nth(3);
  // A deletion arrives as one more snapshot, with `exists` false and no data, and does not end the
  // listener with an error.
  expect(deleted.exists).toBe(false);
  expect(deleted.data()).toBeUndefined();
  stop();
});

test('a query listener gets the matching documents again whenever they change', async () => {
  await fixtures().set('fixtures_TEST', 'q1', { league: 7, minute: 0 });
  const query = getFirestore(await cloud.signedInApp())
    .collection('fixtures_TEST')
    .where('league', '==', 7);
  const snapshots = new Recorder<QuerySnapshot>();
  const stop = query.onSnapshot(snapshots.push);

  expect((await snapshots.nth(1)).docs.map((doc) => doc.id)).toEqual(['q1']);
  await fixtures().set('fixtures_TEST', 'q0', { league: 7, minute: 5 });
  const second = await snapshots.nth(2);
  // The snapshot holds the whole result, not just the document that changed, and q0 comes before
  // q1 although it was written later.
  expect(second.docs.map((doc) => [doc.id, doc.data().minute])).toEqual([
    ['q0', 5],
    ['q1', 0],
  ]);
  stop();
});

test('after unsubscribing nothing more is delivered', async () => {
  await fixtures().set('fixtures_TEST', 'u1', { minute: 1 });
  const doc = getFirestore(await cloud.signedInApp())
    .collection('fixtures_TEST')
    .doc('u1');
  const stopped = new Recorder<DocumentSnapshot>();
  const stop = doc.onSnapshot(stopped.push);
  await stopped.nth(1);
  stop();

  // A second listener on the same socket sees the change; the first would have had it before.
  const watching = new Recorder<DocumentSnapshot>();
  const stopWatching = doc.onSnapshot(watching.push);
  await watching.nth(1);
  await fixtures().set('fixtures_TEST', 'u1', { minute: 2 });
  await watching.nth(2);
  // The one delivery is the first state, received before `stop`.
  expect(stopped.seen).toHaveLength(1);
  stopWatching();
});

test('every listener of an app shares one connection', async () => {
  let opened = 0;
  class CountingWebSocket extends NodeWebSocket {
    constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
      super(...args);
      opened += 1;
    }
  }
  // Swapped in before the app exists, so that the connection its listeners open is a counted one.
  Object.assign(globalThis, { WebSocket: CountingWebSocket });
  try {
    await fixtures().set('fixtures_TEST', 'c1', { minute: 1 });
    const collection = getFirestore(await cloud.signedInApp()).collection('fixtures_TEST');
    const first = new Recorder<DocumentSnapshot>();
    const second = new Recorder<QuerySnapshot>();
    const stops = [
      collection.doc('c1').onSnapshot(first.push),
      collection.where('minute', '==', 1).onSnapshot(second.push),
    ];
    // Both listeners must have been served before counting, or a second connection could still be
    // on its way.
    await Promise.all([first.nth(1), second.nth(1)]);
    // Exactly 1 also proves that the counting class was used: with any other class the count would
    // have stayed at 0.
    expect(opened).toBe(1);
    stops.forEach((stop) => stop());
  } finally {
    // Put back even when an expectation fails, so that the tests after this one get the plain
    // class again.
    Object.assign(globalThis, { WebSocket: NodeWebSocket });
  }
});

test('a listener the rules refuse gets one error and nothing after it', async () => {
  // Belongs to a user other than the one signed in below, which is why the rules refuse the
  // listener.
  await fixtures().set('predictions_TEST', 'someone-else', { user_id: 'someone-else', home: 1 });
  const app = await cloud.signedInApp();
  const doc = getFirestore(app).collection('predictions_TEST').doc('someone-else');
  const errors = new Recorder<CloudError>();
  const snapshots = new Recorder<DocumentSnapshot>();
  doc.onSnapshot(snapshots.push, errors.push);

  expect((await errors.nth(1)).code).toBe('permission-denied');
  // A later listener on the same connection proves the ended one stayed silent.
  await fixtures().set('fixtures_TEST', 'e1', { minute: 1 });
  const later = new Recorder<DocumentSnapshot>();
  const stop = getFirestore(app).collection('fixtures_TEST').doc('e1').onSnapshot(later.push);
  await later.nth(1);
  // The refused document is written first. Once the later change to e1 has come through on the
  // same connection, a delivery for the ended listener would have been seen too.
  await fixtures().set('predictions_TEST', 'someone-else', { user_id: 'someone-else', home: 2 });
  await fixtures().set('fixtures_TEST', 'e1', { minute: 2 });
  await later.nth(2);
  expect(errors.seen).toHaveLength(1);
  expect(snapshots.seen).toHaveLength(0);
  stop();
});

test('signing out checks every listener again as nobody', async () => {
  await fixtures().set('fixtures_TEST', 's1', { minute: 1 });
  const app = await cloud.signedInApp();
  const snapshots = new Recorder<DocumentSnapshot>();
  const errors = new Recorder<CloudError>();
  getFirestore(app).collection('fixtures_TEST').doc('s1').onSnapshot(snapshots.push, errors.push);
  await snapshots.nth(1);

  await getAuth(app).signOut();
  // The same document was readable a moment ago, so the refusal comes from checking the running
  // listener again without a user.
  expect((await errors.nth(1)).code).toBe('permission-denied');
  expect(snapshots.seen).toHaveLength(1);
});

test('signing in as another user checks every listener again as that user', async () => {
  const app = await cloud.app();
  const auth = getAuth(app);
  const other = newEmail();
  await auth.createUserWithEmailAndPassword(other, password);
  // Creating the second account replaces the first as the app's user, while `other` stays on the
  // server for the sign-in further down.
  const { user } = await auth.createUserWithEmailAndPassword(newEmail(), password);
  const uid = user?.uid ?? '';
  // `user_id` names the second account, so that user may read the document and `other` may not.
  await fixtures().set('predictions_TEST', `p-${uid}`, { user_id: uid, home: 1 });
  const snapshots = new Recorder<DocumentSnapshot>();
  const errors = new Recorder<CloudError>();
  getFirestore(app).collection('predictions_TEST').doc(`p-${uid}`).onSnapshot(snapshots.push, errors.push);
  expect((await snapshots.nth(1)).data()).toEqual({ user_id: uid, home: 1 });

  // Signs in over the current user, with no sign-out between, so the listener passes directly from
  // one user to the other.
  await auth.signInWithEmailAndPassword(other, password);
  expect((await errors.nth(1)).code).toBe('permission-denied');
  expect(snapshots.seen).toHaveLength(1);
});

test('a session the server ends under a live listener signs the app out', async () => {
  await fixtures().set('fixtures_TEST', 'r1', { minute: 1 });
  const app = await cloud.signedInApp();
  const auth = getAuth(app);
  const signedOut = new Recorder<null>();
  auth.onAuthStateChanged((user) => {
    // Only null is recorded, so a call with the signed-in user does not count and the first entry
    // is the sign-out itself.
    if (user === null) signedOut.push(null);
  });
  const snapshots = new Recorder<DocumentSnapshot>();
  const errors = new Recorder<CloudError>();
  getFirestore(app).collection('fixtures_TEST').doc('r1').onSnapshot(snapshots.push, errors.push);
  await snapshots.nth(1);

  // Done on the server, without any request from the app, so the app can learn of it only through
  // its open connection.
  await cloud.server.services.accounts.setDisabled(auth.currentUser?.uid ?? '', true);
  // Not 'permission-denied' as after a sign-out: here the session itself is no longer accepted.
  expect((await errors.nth(1)).code).toBe('unauthenticated');
  // The listener's error and the sign-out are separate events, so `currentUser` is read only after
  // the second has happened.
  await signedOut.nth(1);
  expect(auth.currentUser).toBeNull();
});

test("the app's own password change keeps its listeners", async () => {
  await fixtures().set('fixtures_TEST', 'r2', { minute: 1 });
  const app = await cloud.signedInApp();
  const snapshots = new Recorder<DocumentSnapshot>();
  const errors = new Recorder<CloudError>();
  getFirestore(app).collection('fixtures_TEST').doc('r2').onSnapshot(snapshots.push, errors.push);
  await snapshots.nth(1);

  await getAuth(app).updatePassword('a-new-secret');
  await fixtures().set('fixtures_TEST', 'r2', { minute: 2 });
  // A second delivery after the password change proves that the listener is still served, which an
  // empty error list alone would not.
  expect((await snapshots.nth(2)).data()).toEqual({ minute: 2 });
  expect(errors.seen).toEqual([]);
  expect(getAuth(app).currentUser).not.toBeNull();
});

test('after a server restart listeners come back with fresh snapshots and the data kept', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-restart-'));
  // A server of the test's own, since it is closed halfway and the shared one has to keep running;
  // `let`, because the restarted one takes its place.
  let server = await startTestServer({ dataDir });
  try {
    await server.services.store.set('fixtures_TEST', 'live', { minute: 10 });
    const app = await initializeApp({ url: server.url }, 'restarted');
    await getAuth(app).createUserWithEmailAndPassword(newEmail(), password);
    const snapshots = new Recorder<DocumentSnapshot>();
    const stop = getFirestore(app).collection('fixtures_TEST').doc('live').onSnapshot(snapshots.push);
    await snapshots.nth(1);

    await server.close();
    // The app keeps the address it was started with, so the new server needs the same port, which
    // is free only once the old one has closed. The same directory brings back the account, the
    // session and the document.
    server = await startTestServer({ dataDir, port: server.port });
    // Nothing was written in between, so this delivery with minute 10 comes from subscribing
    // again, not from a change.
    expect((await snapshots.nth(2)).data()).toEqual({ minute: 10 });
    await server.services.store.set('fixtures_TEST', 'live', { minute: 11 });
    expect((await snapshots.nth(3)).data()).toEqual({ minute: 11 });
    stop();
    // Started without the helper, which therefore does not know this app and will not delete it.
    await deleteApp(app);
  } finally {
    // Closes whichever server is current, and does so before the directory it works in is removed.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 20_000);
