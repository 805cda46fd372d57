/*
 * Exercises the client's sign-in layer against a real test server: accounts, sessions, mailed
 * links, failure codes and several apps side by side. Tests act through getAuth on an app and then
 * check either the client's current user or the server's own services, such as the mail outbox and
 * the accounts. Apps hold separate sessions, which lets a test play two devices or keep one user
 * signed in while another account is created. Failures are collected with failureOf and told apart
 * by code.
 */
import type { CloudApp, CloudUser } from '../../src/cloud';
import { AuthError, deleteApp, getApp, getAuth, initializeApp } from '../../src/cloud';
import { failureOf, newEmail, password, useTestServer } from './helpers';

const cloud = useTestServer();

/** Follows the newest mailed link to `to` whose path contains `path`, as a player's browser would. */
async function followMailedLink(to: string, path: string): Promise<void> {
  // Both the recipient and the path must match, since the outbox is shared and holds mail sent by
  // other tests.
  const mail = (await cloud.server.services.storage.outbox.list(50)).find((m) => m.to === to && m.text.includes(path));
  const link = mail?.text.split('\n').find((line) => line.includes(path));
  if (!link) throw new Error(`no mail to ${to} with ${path}`);
  // The link stands on a line of its own in the mail text, so the trimmed line can be fetched as
  // it is.
  const response = await fetch(link.trim());
  expect(response.status).toBe(200);
}

test('sign-up signs the new account in, sign-out and sign-in follow, each reported once', async () => {
  const auth = getAuth(await cloud.app());
  const changes: (CloudUser | null)[] = [];
  const stop = auth.onAuthStateChanged((user) => changes.push(user));
  const email = newEmail();

  const created = await auth.createUserWithEmailAndPassword(email, password);
  expect(created.user).toEqual({ uid: expect.any(String), email, emailVerified: false });
  expect(auth.currentUser).toEqual(created.user);
  await auth.signOut();
  expect(auth.currentUser).toBeNull();
  const signedIn = await auth.signInWithEmailAndPassword(email, password);
  expect(signedIn.user?.uid).toBe(created.user?.uid);
  // Signing in again as the same account is no change of user.
  await auth.signInWithEmailAndPassword(email, password);
  // Stopping before the last sign-out keeps that change out of the list, which also proves that
  // unsubscribing works.
  stop();
  await auth.signOut();

  // The first null is reported before any account exists. Then come the sign-up, the sign-out and
  // the first sign-in; the repeated sign-in adds nothing, which leaves four entries.
  expect(changes.map((user) => user?.uid ?? null)).toEqual([null, created.user?.uid, null, created.user?.uid]);
});

describe('failures carry the codes the screens tell apart', () => {
  let taken = '';
  let disabled = '';
  beforeAll(async () => {
    // The accounts are made through a named app of their own, deleted below, so the tests start
    // with apps on which nobody is signed in.
    const auth = getAuth(await initializeApp({ url: cloud.server.url }, 'accounts'));
    taken = newEmail();
    disabled = newEmail();
    await auth.createUserWithEmailAndPassword(taken, password);
    const { user } = await auth.createUserWithEmailAndPassword(disabled, password);
    // The account keeps its correct password, so being disabled is the one reason its sign-in can
    // fail.
    await cloud.server.services.accounts.setDisabled(user?.uid ?? '', true);
    await deleteApp(getApp('accounts'));
  });

  // Addresses are given as functions because this table is built before beforeAll runs. Reading
  // taken or disabled directly here would capture their initial values instead of the accounts
  // created later.
  test.each([
    ['an address without an account', 'user-not-found', 'signIn', (): string => newEmail(), password],
    ['a wrong password', 'wrong-password', 'signIn', (): string => taken, 'not-the-password'],
    ['a disabled account', 'user-disabled', 'signIn', (): string => disabled, password],
    ['a password under 6 characters', 'weak-password', 'signUp', (): string => newEmail(), '12345'],
    ['an address already in use', 'email-already-in-use', 'signUp', (): string => taken, password],
    ['a malformed address', 'invalid-email', 'signUp', (): string => 'not-an-address', password],
  ] as const)('%s gives %s', async (_case, code, operation, email, secret) => {
    const auth = getAuth(await cloud.app());
    // Not awaited here: the pending promise goes to failureOf, which takes the rejection and
    // returns the error for checking.
    const attempt =
      operation === 'signIn'
        ? auth.signInWithEmailAndPassword(email(), secret)
        : auth.createUserWithEmailAndPassword(email(), secret);
    const failure = await failureOf(attempt);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure.code).toBe(code);
    expect(failure.message).not.toBe('');
    // A refused sign-up or sign-in must not leave a user behind on the app.
    expect(auth.currentUser).toBeNull();
  });

  test('an unreachable server is "unavailable"', async () => {
    const auth = getAuth(await initializeApp({ url: 'http://127.0.0.1:9' }, 'nowhere'));
    try {
      expect((await failureOf(auth.signInWithEmailAndPassword(taken, password))).code).toBe('unavailable');
    } finally {
      // Deleted even on failure, so that the name does not stay registered for later tests.
      await deleteApp(getApp('nowhere'));
    }
  });
});

test('a second app creates an account without touching who is signed in on the first', async () => {
  const main = getAuth(await cloud.signedInApp());
  // Kept for comparison: sign-up signs the new account in on its own app, and the first app's user
  // must stay as it was.
  const before = main.currentUser;
  const secondary = await initializeApp({ url: cloud.server.url }, 'Secondary');
  const email = newEmail();
  const { user } = await getAuth(secondary).createUserWithEmailAndPassword(email, password);
  await deleteApp(secondary);

  expect(main.currentUser).toEqual(before);
  expect(user?.uid).not.toBe(before?.uid);
  // Looking up a deleted name throws, and the message points to initializeApp.
  expect(() => getApp('Secondary')).toThrow(/initializeApp/);
  // The account exists and the name is free for the next sign-up.
  const again = await initializeApp({ url: cloud.server.url }, 'Secondary');
  expect((await failureOf(getAuth(again).createUserWithEmailAndPassword(email, password))).code).toBe(
    'email-already-in-use',
  );
  await deleteApp(again);
});

test('reload shows the address verified after the mailed link is followed', async () => {
  const auth = getAuth(await cloud.signedInApp({ verified: false }));
  const email = auth.currentUser?.email ?? '';
  await auth.sendEmailVerification();
  await followMailedLink(email, '/auth/verify');

  // The server already knows the address is verified, but the client keeps its earlier copy of the
  // user until reload fetches a new one.
  expect(auth.currentUser?.emailVerified).toBe(false);
  await auth.reload();
  expect(auth.currentUser).toEqual({ uid: expect.any(String), email, emailVerified: true });
});

test('a password-reset mail goes to a known address only', async () => {
  const auth = getAuth(await cloud.signedInApp());
  const email = auth.currentUser?.email ?? '';
  await auth.sendPasswordResetEmail(email);
  // Asking for a single entry relies on the outbox listing the newest mail first.
  expect((await cloud.server.services.storage.outbox.list(1))[0]?.to).toBe(email);
  expect((await failureOf(auth.sendPasswordResetEmail(newEmail()))).code).toBe('user-not-found');
});

test('a new password keeps this app signed in and signs the account out everywhere else', async () => {
  const app = await cloud.signedInApp();
  const auth = getAuth(app);
  const email = auth.currentUser?.email ?? '';
  // A second app signed in to the same account stands for another device with its own session.
  const elsewhere = getAuth(await cloud.app());
  await elsewhere.signInWithEmailAndPassword(email, password);

  await auth.updatePassword('another-secret');
  // Reload asks the server, so it shows that this session is still accepted after the change, not
  // merely remembered locally.
  await auth.reload();
  expect(auth.currentUser?.email).toBe(email);

  // The other session is gone: reloading says so and that app forgets its user.
  expect((await failureOf(elsewhere.reload())).code).toBe('unauthenticated');
  expect(elsewhere.currentUser).toBeNull();
  expect((await failureOf(elsewhere.signInWithEmailAndPassword(email, password))).code).toBe('wrong-password');
  // No expectation is needed, because a refused sign-in would reject and fail the test.
  await elsewhere.signInWithEmailAndPassword(email, 'another-secret');
});

// The operations are functions of auth because the app they run on is created inside the test.
test.each([
  ['reload', (auth: ReturnType<typeof getAuth>) => auth.reload()],
  ['sendEmailVerification', (auth: ReturnType<typeof getAuth>) => auth.sendEmailVerification()],
  ['updatePassword', (auth: ReturnType<typeof getAuth>) => auth.updatePassword('another-secret')],
])('%s with nobody signed in fails with "unauthenticated"', async (_name, operation) => {
  const auth = getAuth(await cloud.app());
  expect((await failureOf(operation(auth))).code).toBe('unauthenticated');
});

/** The session tokens the app sends from now on, read from the requests' Authorization headers. */
function recordTokens(): { tokens: Set<string>; stop: () => void } {
  const tokens = new Set<string>();
  // Kept before the spy is installed. Calling globalThis.fetch inside the mock would reach the
  // mock again and never end.
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Headers accepts the different forms init.headers can take and ignores the case of names.
    // Requests without the header are passed on unrecorded.
    const header = new Headers(init?.headers).get('authorization');
    if (header) tokens.add(header.replace(/^Bearer /, ''));
    return realFetch(input, init);
  });
  return { tokens, stop: () => spy.mockRestore() };
}

test.each([
  ['signing out', async (app: CloudApp) => getAuth(app).signOut()],
  ['deleting a named app', async (app: CloudApp) => deleteApp(app)],
])('%s ends the session on the server', async (_case, end) => {
  const app = await cloud.signedInApp();
  const recording = recordTokens();
  try {
    // Recording starts after sign-in, so this request makes sure the session's token is seen
    // before the session ends.
    await getAuth(app).reload();
    await end(app);
  } finally {
    recording.stop();
  }
  // One token means that both steps used the same session. It also keeps the loop below from
  // passing with nothing to check.
  expect(recording.tokens.size).toBe(1);
  for (const token of recording.tokens) expect(await cloud.server.services.accounts.callerOf(token)).toBeNull();
});
