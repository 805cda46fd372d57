/*
 * Checks what the default app keeps on the device between launches and when it lets go of it. A
 * launch is `initializeApp` without a name and a quit is `deleteApp`, so one test can go through
 * several launches while the secure store stays as it was. Changes made on the server between quit
 * and launch show whether the next launch asks the server or relies on what was saved.
 */
import * as SecureStore from 'expo-secure-store';
import { startTestServer } from '../../../server/src/testing';
import type { CloudApp } from '../../src/cloud';
import { CloudError, deleteApp, getApp, getAuth, initializeApp } from '../../src/cloud';
import { failureOf, newEmail, password, useTestServer } from './helpers';

const cloud = useTestServer();
/**
 * Has to be the key the client saves under, since the tests read and clear that entry directly.
 */
const savedKey = 'scorvo.session';
const saved = (): Promise<string | null> => SecureStore.getItemAsync(savedKey);

/** The default app as a fresh launch of the app starts it. */
const launch = (url = cloud.server.url): Promise<CloudApp> => initializeApp({ url });

/** Ends this launch; what the device saved stays. */
const quit = async (): Promise<void> => deleteApp(getApp());

afterEach(async () => {
  // A test may have quit already. `quit` is async, so even a throw from `getApp` arrives as a
  // rejection, which is swallowed here so that the entry below is still deleted.
  await quit().catch(() => undefined);
  await SecureStore.deleteItemAsync(savedKey);
});

test('a signed-in player is still signed in at the next launch, with the verified flag fresh', async () => {
  const email = newEmail();
  const { user } = await getAuth(await launch()).createUserWithEmailAndPassword(email, password);
  expect(await saved()).toContain(email);
  await quit();

  // Changed while no app is running: the saved session still dates from before, so `emailVerified:
  // true` can only have come from the server.
  await cloud.server.services.storage.accounts.setVerified(user?.uid ?? '');
  await launch();
  expect(getAuth().currentUser).toEqual({ uid: user?.uid, email, emailVerified: true });
});

test('signing out forgets the session on the device', async () => {
  const auth = getAuth(await launch());
  await auth.createUserWithEmailAndPassword(newEmail(), password);
  await auth.signOut();
  expect(await saved()).toBeNull();
  await quit();
  await launch();
  expect(getAuth().currentUser).toBeNull();
});

test('a session the server has ended is dropped at launch', async () => {
  const { user } = await getAuth(await launch()).createUserWithEmailAndPassword(newEmail(), password);
  await quit();
  // Ends the session on the server alone; the device still holds it until the launch below.
  await cloud.server.services.storage.sessions.deleteAllOf(user?.uid ?? '');

  await launch();
  expect(getAuth().currentUser).toBeNull();
  expect(await saved()).toBeNull();
});

test('an unreachable server keeps the saved session', async () => {
  // A server of its own, because the test stops it and the shared one is needed by the other
  // tests.
  const server = await startTestServer();
  const email = newEmail();
  await getAuth(await launch(server.url)).createUserWithEmailAndPassword(email, password);
  await quit();
  await server.close();

  await launch(server.url);
  // Without an answer the launch cannot tell whether the session still holds, so the player stays
  // signed in, unlike after a refusal.
  expect(getAuth().currentUser?.email).toBe(email);
  expect(await saved()).toContain(email);
});

test('a session saved for another server is not taken up', async () => {
  await getAuth(await launch()).createUserWithEmailAndPassword(newEmail(), password);
  await quit();
  const other = await startTestServer();
  try {
    await launch(other.url);
    expect(getAuth().currentUser).toBeNull();
    // The session is not just passed over but removed from the device.
    expect(await saved()).toBeNull();
  } finally {
    await other.close();
  }
});

test('a named app neither reads nor writes the saved session', async () => {
  const email = newEmail();
  await getAuth(await launch()).createUserWithEmailAndPassword(email, password);
  const before = await saved();

  const secondary = await initializeApp({ url: cloud.server.url }, 'Secondary');
  expect(getAuth(secondary).currentUser).toBeNull();
  await getAuth(secondary).createUserWithEmailAndPassword(newEmail(), password);
  await deleteApp(secondary);

  // Compares the whole saved text, so a sign-up in the named app that changed any part of it would
  // show.
  expect(await saved()).toBe(before);
  expect(getAuth().currentUser?.email).toBe(email);
});

test('starting an app twice gives the same app; another address under the same name is refused', async () => {
  // Both launches start before either is done and must still end in one app; the slash at the end
  // does not make it another address.
  const [first, second] = await Promise.all([launch(), launch(`${cloud.server.url}/`)]);
  expect(second).toBe(first);
  const failure = await failureOf(launch('http://127.0.0.1:9'));
  expect(failure.code).toBe('invalid-argument');
  expect(() => getAuth({ name: 'never-started', options: { url: cloud.server.url } })).toThrow(CloudError);
});
