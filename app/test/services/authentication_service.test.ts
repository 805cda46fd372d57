/*
 * Tests the authentication service against a running test server, through the app's default cloud
 * app. Accounts are made on the server and signed in only where a test asks for it, since every
 * test begins with nobody signed in. Outcomes are checked on both sides: the client's current user
 * or error text, and the server's accounts, mails and documents.
 */
import { getApp, getAuth } from '../../src/cloud';
import { AuthenticationService } from '../../src/services/authentication_service';
import { failureText } from '../../src/util/failures';
import { wrapCallable } from '../support/server_callables';
import { password, useAccountsWorld } from '../support/accounts';

// The in-memory device store has to replace the native one before the imports load it, which Jest
// ensures by lifting this call to the top.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();

/** The text a state holder would show for the failure of `work`. */
async function failureTextOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return failureText(error);
  }
  // This stands outside the try block; inside it, the catch would turn the missing failure into an
  // ordinary text.
  throw new Error('expected a failure');
}

describe('signIn', () => {
  test('signs the player in on the default app', async () => {
    const account = await world.account();
    await expect(new AuthenticationService().signIn(account.email, password)).resolves.toBe(true);
    expect(getAuth().currentUser?.uid).toBe(account.uid);
  });

  test('an unknown address and a wrong password fail with their messages', async () => {
    const account = await world.account();
    const service = new AuthenticationService();
    // The "Exception: " prefix belongs to the text that failureText produces, so these cases cover
    // the service and the conversion together.
    expect(await failureTextOf(service.signIn('nobody@example.com', password))).toBe('Exception: User not found');
    expect(await failureTextOf(service.signIn(account.email, 'not-the-password'))).toBe('Exception: Wrong password');
  });

  test('any other refusal (a disabled account) gives false', async () => {
    const account = await world.account();
    // The password is right and the account exists, so neither of the two named failures applies
    // and the answer is false instead of an error.
    await world.server.services.storage.accounts.setDisabled(account.uid, true);
    await expect(new AuthenticationService().signIn(account.email, password)).resolves.toBe(false);
    expect(getAuth().currentUser).toBeNull();
  });
});

describe('signUp', () => {
  test('creates the account without touching who is signed in, and leaves no second app', async () => {
    const signedIn = await world.account();
    // Somebody is signed in beforehand so that a sign-up that switched the current user would be
    // noticed below.
    await world.signIn(signedIn);
    const uid = await new AuthenticationService().signUp('newcomer@example.com', password);
    expect((await world.server.services.storage.accounts.byUid(uid))?.email).toBe('newcomer@example.com');
    expect(getAuth().currentUser?.uid).toBe(signedIn.uid);
    // getApp throws for a name that has no app, so the throw is the sign that "Secondary" is gone.
    expect(() => getApp('Secondary')).toThrow();
  });

  // The addresses are functions because the table is built while the file loads, before the server
  // runs. The first row can therefore make its account only once the test has started.
  test.each([
    [
      'an address already in use',
      async () => (await world.account()).email,
      password,
      'An account already exists for that email',
    ],
    ['a weak password', async () => 'fresh@example.com', '123', 'Weak password'],
    ['any other refusal', async () => 'no-at-sign', password, 'Unknown exception'],
  ])('%s fails with its message and leaves no second app', async (_name, address, secret, message) => {
    expect(await failureTextOf(new AuthenticationService().signUp(await address(), secret))).toBe(
      `Exception: ${message}`,
    );
    // The second app has to be gone after a failed sign-up as well, not just after a successful
    // one.
    expect(() => getApp('Secondary')).toThrow();
  });
});

describe('validateEmailAndPassword', () => {
  test("passes a new address and fails with the backend's reason otherwise", async () => {
    const service = new AuthenticationService();
    await expect(service.validateEmailAndPassword('new@example.com', password)).resolves.toBeUndefined();
    const taken = await world.account();
    expect(await failureTextOf(service.validateEmailAndPassword(taken.email, password))).toBe(
      'Exception: The email address is already in use by another account.',
    );
  });

  test('an answer without a boolean "success" is refused, not taken for a pass', async () => {
    // The text "yes" is truthy, so a plain truth test on `success` would let this answer pass.
    wrapCallable(world.server, 'validateNewEmailAndPassword', async () => ({ success: 'yes' }));
    await expect(new AuthenticationService().validateEmailAndPassword('odd@example.com', password)).rejects.toThrow(
      'The address check answered in an unexpected form',
    );
  });
});

describe('e-mail verification', () => {
  test('with nobody signed in: not verified, and sending fails with its message', async () => {
    const service = new AuthenticationService();
    await expect(service.checkEmailVerified()).resolves.toBe(false);
    expect(await failureTextOf(service.sendVerificationEmail())).toBe(
      'Exception: Failed to send email, try again later',
    );
  });

  test('an unverified player gets a mail; once verified, nothing more is sent and the check says so', async () => {
    // world.account verifies by default, so this has to be switched off to reach the sending path.
    const account = await world.account({ verified: false });
    await world.signIn(account);
    const service = new AuthenticationService();
    await service.sendVerificationEmail();
    expect(await world.mailsTo(account.email)).toHaveLength(1);
    // Sending the mail changes nothing about the account; it remains unverified until the server
    // marks it.
    await expect(service.checkEmailVerified()).resolves.toBe(false);

    // The change is made on the server while the player stays signed in, so the next check must
    // pick up the new state without another sign-in.
    await world.server.services.storage.accounts.setVerified(account.uid);
    await expect(service.checkEmailVerified()).resolves.toBe(true);
    await service.sendVerificationEmail();
    // The count is still 1, which shows that the second call succeeded without sending a mail.
    expect(await world.mailsTo(account.email)).toHaveLength(1);
  });
});

describe('the current user', () => {
  test('with nobody signed in the reads fail with "No user signed in"', () => {
    const service = new AuthenticationService();
    expect(service.isAuthenticated()).toBe(false);
    // These reads throw directly and do not return a rejected promise, so the call is wrapped in a
    // function.
    expect(() => service.getCurrentUserId()).toThrow('No user signed in');
    expect(() => service.getCurrentUserEmail()).toThrow('No user signed in');
  });

  test('signed in, they give the uid and the address', async () => {
    const account = await world.account();
    await world.signIn(account);
    const service = new AuthenticationService();
    expect([service.isAuthenticated(), service.getCurrentUserId(), service.getCurrentUserEmail()]).toEqual([
      true,
      account.uid,
      account.email,
    ]);
  });
});

test('deleteUserAccount removes the account on the backend', async () => {
  // An empty profile still counts as given and is filled with defaults. A user document therefore
  // exists before the deletion, and its absence afterwards means something.
  const account = await world.account({ profile: {} });
  await world.signIn(account);
  await new AuthenticationService().deleteUserAccount();
  expect(await world.server.services.storage.accounts.byUid(account.uid)).toBeNull();
  expect(await world.server.services.store.get('users', account.uid)).toBeNull();
});
