/*
 * Compares two ways a server can fail to answer: one that takes the request and stays silent, and
 * one that is stopped. The same table of calls runs against both, so account, read and write
 * requests must all end with the same code and the same text for the player. Every app gets a name
 * of its own and is deleted after its test.
 */
import type { CloudApp } from '../../src/cloud';
import { AuthError, CloudError, deleteApp, getAuth, getFirestore, initializeApp } from '../../src/cloud';
import { startSilentServer, stoppedServerUrl, type SilentServer } from '../support/silent_server';
import { failureOf } from './helpers';

let silent: SilentServer;
let apps: CloudApp[] = [];
let named = 0;

beforeAll(async () => {
  silent = await startSilentServer();
});
afterEach(async () => {
  await Promise.all(apps.map(deleteApp));
  apps = [];
});
afterAll(async () => {
  await silent.close();
});

/**
 * Without `timeoutMs` the app uses its own default.
 */
async function appAt(url: string, timeoutMs?: number): Promise<CloudApp> {
  const app = await initializeApp({ url, timeoutMs }, `time-out-${++named}`);
  apps.push(app);
  return app;
}

/**
 * Each entry is a function of the app, so that the request starts inside its test and not while
 * the table is built.
 */
const calls: [string, (app: CloudApp) => Promise<unknown>][] = [
  ['a sign-in', (app) => getAuth(app).signInWithEmailAndPassword('player@example.com', 'secret123')],
  ['a password-reset mail', (app) => getAuth(app).sendPasswordResetEmail('player@example.com')],
  ['a document read', (app) => getFirestore(app).collection('fixtures').doc('1').get()],
  ['a query', (app) => getFirestore(app).collection('groups').where('private', '==', false).get()],
  ['a document write', (app) => getFirestore(app).collection('users').doc('u1').update({ username: 'striker_9' })],
];

test.each(calls)(
  "%s to a server that never answers fails after the app's time-out, with a message to show",
  async (_call, call) => {
    const failure = await failureOf(call(await appAt(silent.url, 150)));
    expect(failure.code).toBe('deadline-exceeded');
    expect(failure.message).toBe('The server took too long to answer. Try again.');
  },
);

test.each(calls)('%s to a stopped server fails at once as unreachable', async (_call, call) => {
  // No short time-out is set here, so the failure has to come from the refused connection and not
  // from a timer.
  const failure = await failureOf(call(await appAt(await stoppedServerUrl())));
  expect(failure.code).toBe('unavailable');
  expect(failure.message).toBe('Could not reach the server. Check your connection and try again.');
});

test('account failures stay account failures, so the screens can tell them apart', async () => {
  const failure = await failureOf(getAuth(await appAt(silent.url, 150)).sendPasswordResetEmail('player@example.com'));
  expect(failure).toBeInstanceOf(AuthError);
});

// Refused at the start, so no app comes out of it and none has to be added to `apps`.
test.each([0, -5, Number.NaN])('a time-out of %p is refused', async (timeoutMs) => {
  await expect(initializeApp({ url: silent.url, timeoutMs }, 'refused')).rejects.toThrow(CloudError);
});
