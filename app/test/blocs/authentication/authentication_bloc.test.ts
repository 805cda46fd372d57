/*
 * Drives the authentication bloc with events and checks the states it publishes, along with what
 * is left behind on the device and in the server's storage. The bloc's calls are answered by the
 * server in `world`, so refusals come from the server's own code unless a test asks for a failure.
 * Three flags shared by the tests choose those failures; wrappers installed once read them, and
 * they are cleared before each test. A test therefore prepares its account, sets a flag if it
 * needs one, and then sends the event.
 */
import { CloudError as ServerError } from '../../../../server/src/errors';
import { AuthenticationBloc } from '../../../src/blocs/authentication/authentication_bloc';
import type { AuthenticationEvent } from '../../../src/blocs/authentication/authentication_event';
import {
  AppStarted,
  CheckEmailVerified,
  ContinueToProfileConfirmation,
  DeleteAccountRequested,
  EmailBeenVerified,
  GoBackToCreateAvatarScreen,
  GoToEmailSentScreen,
  GoToLoginScreen,
  GoToResetPassword,
  GoToSignUpScreen,
  GoToVerificationScreen,
  LoggedIn,
  LogOutRequested,
  SendEmailVerification,
  SignUpRequested,
} from '../../../src/blocs/authentication/authentication_event';
import type { AuthenticationState } from '../../../src/blocs/authentication/authentication_state';
import {
  Authenticated,
  CheckEmailVerifiedState,
  GoToOnBoardingScreen,
  ResetPasswordEmailSent,
  SendingVerficationEmailError,
  SendingVerificationEmail,
  SendResetPasswordEmail,
  Unauthenticated,
  ValidationErrorInSignupScreen,
  WaitingForSignUpScreen,
  WaitingOnCreateAvatarScreen,
  WaitingOnReadyToGoScreen,
  WaitingOnVerificationScreen,
} from '../../../src/blocs/authentication/authentication_state';
import { getAuth } from '../../../src/cloud';
import { SharedPreferencesHelper } from '../../../src/util/shared_preferences_helper';
import { wrapCallable } from '../../support/server_callables';
import type { Account } from '../../support/accounts';
import { password, useAccountsWorld } from '../../support/accounts';
import { classNames, eventually, statesUntil } from '../record_states';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();

/**
 * Lets `run` take any state class, whatever its constructor's arguments, since the class serves to
 * recognise a state and not to build one.
 */
type StateClass = abstract new (...args: never[]) => AuthenticationState;

/** Sends `event` and resolves to the states published until one of class `last`. */
const run = (bloc: AuthenticationBloc, event: AuthenticationEvent, last: StateClass): Promise<AuthenticationState[]> =>
  statesUntil(bloc, last, () => bloc.add(event));

/** A player who has been through the onboarding, signed in on this device. */
async function returning(account: Account): Promise<void> {
  // Despite its name this stores `false`, so `isFirstLaunch()` answers no and `AppStarted` gets
  // past the onboarding to the sign-in checks.
  SharedPreferencesHelper.setFirstLaunch();
  await world.signIn(account);
}

// Switches on the server's side, so each test chooses the failures it needs.
let mailFails = false;
let deletionFails = false;
/**
 * When set, the backend check lets every address and password through, so that a refusal has to
 * come from sign-up itself.
 */
let validationPasses = false;
// Done once for the whole run: repeating it before each test would wrap the wrappers of the test
// before.
beforeAll(() => {
  const mailer = world.server.services.mailer;
  // Taken before the replacement below, which would otherwise call itself, and bound so that the
  // mailer's own `this` still holds.
  const send = mailer.send.bind(mailer);
  // The flag is read at each send, so a test can let one mail through and have the next one fail.
  mailer.send = async (mail) =>
    mailFails
      ? Promise.reject(new ServerError('failed-precondition', 'Mail cannot be sent right now.'))
      : await send(mail);
  // The throw comes before `real()`, so a refused deletion leaves the account untouched on the
  // server.
  wrapCallable(world.server, 'deleteUserProfile', (_ctx, _data, real) => {
    if (deletionFails) throw new ServerError('failed-precondition', 'Deleting is paused for maintenance.');
    return real();
  });
  wrapCallable(world.server, 'validateNewEmailAndPassword', async (_ctx, _data, real) =>
    validationPasses ? { success: true } : await real(),
  );
});
beforeEach(() => {
  mailFails = false;
  deletionFails = false;
  validationPasses = false;
});

describe('AppStarted', () => {
  test('the first launch shows the onboarding, even with a player still signed in', async () => {
    // Signs in directly and not through `returning`, which would mark the onboarding as completed.
    await world.signIn(await world.account({ profile: {} }));
    const bloc = new AuthenticationBloc();
    expect(classNames(await run(bloc, new AppStarted(), GoToOnBoardingScreen))).toEqual(['GoToOnBoardingScreen']);
  });

  test('with remember-me off, even a verified player with a profile is signed out and sees the sign-in screen', async () => {
    await returning(await world.account({ profile: {} }));
    // Must come before the event, since the bloc's handling of `AppStarted` depends on the flag.
    SharedPreferencesHelper.setRememberMe(false);
    const bloc = new AuthenticationBloc();
    // The whole state: a sign-in screen with no failure to tell.
    expect(await run(bloc, new AppStarted(), Unauthenticated)).toStrictEqual([new Unauthenticated()]);
    // Polled, because the sign-out may finish later than the state that shows the sign-in screen.
    await eventually(() => expect(getAuth().currentUser).toBeNull());
  });

  test('nobody signed in: the sign-in screen', async () => {
    SharedPreferencesHelper.setFirstLaunch();
    const bloc = new AuthenticationBloc();
    expect(classNames(await run(bloc, new AppStarted(), Unauthenticated))).toEqual(['Unauthenticated']);
  });

  test('a verified player with a profile reaches the main screen', async () => {
    const account = await world.account({ profile: {} });
    await returning(account);
    const states = await run(new AuthenticationBloc(), new AppStarted(), Authenticated);
    expect(classNames(states)).toEqual(['AuthenticationInProgress', 'Authenticated']);
    // The state carries the account's email address, so comparing class names alone would miss a
    // wrong one.
    expect(states[1]).toEqual(new Authenticated(account.email));
  });

  test('a verified player without a profile is sent to the avatar screen', async () => {
    // An account made without `profile` has none, which is the one difference from the test above.
    await returning(await world.account());
    const states = await run(new AuthenticationBloc(), new AppStarted(), WaitingOnCreateAvatarScreen);
    expect(classNames(states)).toEqual(['AuthenticationInProgress', 'WaitingOnCreateAvatarScreen']);
  });

  test('an unverified player gets a new link and the verification screen', async () => {
    const account = await world.account({ verified: false });
    await returning(account);
    const states = await run(new AuthenticationBloc(), new AppStarted(), WaitingOnVerificationScreen);
    expect(classNames(states)).toEqual(['WaitingOnVerificationScreen']);
    // Exactly one mail: the start sends a link, and does not send it twice.
    expect(await world.mailsTo(account.email)).toHaveLength(1);
  });

  test('an unverified player whose new link cannot be sent still reaches the verification screen, to resend', async () => {
    await returning(await world.account({ verified: false }));
    // Set after the account is ready, so the start's own mail is the one that fails.
    mailFails = true;
    const states = await run(new AuthenticationBloc(), new AppStarted(), WaitingOnVerificationScreen);
    // The wait is for `WaitingOnVerificationScreen`, yet the error state ends it: it counts as
    // one, which is how the player still gets the verification screen.
    expect(classNames(states)).toEqual(['SendingVerficationEmailError']);
  });

  test('a player whose account has gone from the server sees the sign-in screen with the reason', async () => {
    const account = await world.account({ profile: {} });
    await returning(account);
    // Removed on the server behind the device's back, so the app starts with a signed-in user
    // whose account no longer exists.
    await world.server.services.accounts.deleteAccount(account.uid);
    const [state] = await run(new AuthenticationBloc(), new AppStarted(), Unauthenticated);
    expect(state).toBeInstanceOf(Unauthenticated);
    // Requires that some reason is given without fixing its wording; a plain `Unauthenticated`
    // carries none.
    expect((state as Unauthenticated).message).toEqual(expect.any(String));
  });
});

describe('sign-up', () => {
  test('creates the account, signs it in, mails the link and shows the verification screen', async () => {
    const bloc = new AuthenticationBloc();
    expect(classNames(await run(bloc, new GoToSignUpScreen(), WaitingForSignUpScreen))).toEqual([
      'WaitingForSignUpScreen',
    ]);
    const states = await run(bloc, new SignUpRequested('rookie@example.com', password), WaitingOnVerificationScreen);
    expect(classNames(states)).toEqual(['ValidatingEmailAndPassword', 'WaitingOnVerificationScreen']);
    const account = await world.server.services.storage.accounts.byEmail('rookie@example.com');
    // The user signed in on the device must be the very account the server stored for this
    // address.
    expect(getAuth().currentUser?.uid).toBe(account?.uid);
    expect(await world.mailsTo('rookie@example.com')).toHaveLength(1);
  });

  // The word 'taken' is a marker, not an address: the rows are built before any test runs, when no
  // account exists yet, so the test makes one and uses its email.
  test.each([
    ['an address in use', 'taken', password, 'The email address is already in use by another account.'],
    ['a badly formed address', 'rookie.example.com', password, 'The email address is badly formatted.'],
    ['a short password', 'short@example.com', '12345', 'Password should be at least 6 characters.'],
  ])(
    'the backend check refusing %s shows its reason and creates no account',
    async (_name, address, secret, reason) => {
      const email = address === 'taken' ? (await world.account()).email : address;
      const bloc = new AuthenticationBloc();
      const states = await run(bloc, new SignUpRequested(email, secret), ValidationErrorInSignupScreen);
      // Two states in all, the first left open. The server's reason arrives behind "Exception: ",
      // so the short password gives "Exception: Password should be at least 6 characters."
      expect(states).toEqual([expect.anything(), new ValidationErrorInSignupScreen(`Exception: ${reason}`)]);
      // Left out for the address in use, whose account exists by design.
      if (address !== 'taken') expect(await world.server.services.storage.accounts.byEmail(email)).toBeNull();
      // The same bloc must still respond after a refusal, so the player can return to the form.
      expect(classNames(await run(bloc, new GoToSignUpScreen(), WaitingForSignUpScreen))).toEqual([
        'WaitingForSignUpScreen',
      ]);
    },
  );

  // The same three kinds of refusal as above, now met one step later, where the app has its own
  // texts. The badly formed address has no text of its own and ends as "Unknown exception".
  test.each([
    ['an address in use', 'taken', password, 'An account already exists for that email'],
    ['a short password', 'short@example.com', '12345', 'Weak password'],
    ['a badly formed address', 'rookie.example.com', password, 'Unknown exception'],
  ])('sign-up itself refusing %s shows its text', async (_name, address, secret, message) => {
    validationPasses = true;
    const email = address === 'taken' ? (await world.account()).email : address;
    const states = await run(
      new AuthenticationBloc(),
      new SignUpRequested(email, secret),
      ValidationErrorInSignupScreen,
    );
    expect(states[1]).toEqual(new ValidationErrorInSignupScreen(`Exception: ${message}`));
  });

  test('a link that cannot be mailed shows its text', async () => {
    // Validation and the address are fine here, so the mail is the step that fails; the error is
    // expected as the second state.
    mailFails = true;
    const states = await run(
      new AuthenticationBloc(),
      new SignUpRequested('unlucky@example.com', password),
      ValidationErrorInSignupScreen,
    );
    expect(states[1]).toEqual(new ValidationErrorInSignupScreen('Exception: Failed to send email, try again later'));
  });
});

describe('verification', () => {
  let account: Account;
  beforeEach(async () => {
    account = await world.account({ verified: false });
    await world.signIn(account);
  });

  test('two checks in a row give two states, even with the same result', async () => {
    const bloc = new AuthenticationBloc();
    // The wait ends at the first check's state, but the list keeps growing as states are
    // published, which is why the expectation below is polled until both are in it.
    const states = await statesUntil(bloc, CheckEmailVerifiedState, () => {
      bloc.add(new CheckEmailVerified());
      bloc.add(new CheckEmailVerified());
    });
    await eventually(() =>
      expect(states).toEqual([new CheckEmailVerifiedState(false), new CheckEmailVerifiedState(false)]),
    );
    // Equal in content yet separate objects: a repeated result must not be dropped as a duplicate,
    // or the second check would seem to do nothing.
    expect(states[0]).not.toBe(states[1]);
  });

  test('once confirmed, the check says so and the player goes on to the avatar screen, or the main screen with a profile', async () => {
    const bloc = new AuthenticationBloc();
    // Confirms the address straight in the server's storage, in place of opening the mailed link;
    // the bloc learns of it through its next check.
    await world.server.services.storage.accounts.setVerified(account.uid);
    expect(await run(bloc, new CheckEmailVerified(), CheckEmailVerifiedState)).toEqual([
      new CheckEmailVerifiedState(true),
    ]);
    expect(classNames(await run(bloc, new EmailBeenVerified(), WaitingOnCreateAvatarScreen))).toEqual([
      'WaitingOnCreateAvatarScreen',
    ]);
    // Added between two identical events, so the different outcome comes from the profile alone:
    // avatar screen without it, main screen with it.
    await world.putProfile(account.uid);
    expect(await run(bloc, new EmailBeenVerified(), Authenticated)).toEqual([new Authenticated(account.email)]);
  });

  test('a resend mails a new link; a failed one says so', async () => {
    const bloc = new AuthenticationBloc();
    expect(classNames(await run(bloc, new SendEmailVerification(), SendingVerificationEmail))).toEqual([
      'SendingVerificationEmail',
    ]);
    // The sending state is published before the mail is out, so the mail is polled for. Waiting
    // here also keeps the flag set next from failing this first mail.
    await eventually(async () => expect(await world.mailsTo(account.email)).toHaveLength(1));
    mailFails = true;
    const states = await run(bloc, new SendEmailVerification(), SendingVerficationEmailError);
    expect(classNames(states)).toEqual(['SendingVerificationEmail', 'SendingVerficationEmailError']);
  });
});

// Each row gives an event and the state it should end in; the events run on a fresh bloc, with no
// earlier steps of the flow behind them.
test.each<[string, AuthenticationEvent, AuthenticationState]>([
  ['GoToLoginScreen', new GoToLoginScreen(), new Unauthenticated()],
  ['GoToResetPassword', new GoToResetPassword(), new SendResetPasswordEmail()],
  ['GoToEmailSentScreen', new GoToEmailSentScreen(), new ResetPasswordEmailSent()],
  ['GoToVerificationScreen', new GoToVerificationScreen(), new WaitingOnVerificationScreen()],
  ['GoBackToCreateAvatarScreen', new GoBackToCreateAvatarScreen(), new WaitingOnCreateAvatarScreen()],
  [
    'ContinueToProfileConfirmation',
    new ContinueToProfileConfirmation('ace', 10, 0xff4caf50),
    new WaitingOnReadyToGoScreen('ace', 10, 0xff4caf50),
  ],
  ['LoggedIn', new LoggedIn('uid-1', 'ace@example.com'), new Authenticated('ace@example.com')],
])('%s moves the flow on', async (_name, event, last) => {
  // The class to wait for is read from the expected state, so a row need not name it again.
  const states = await run(new AuthenticationBloc(), event, last.constructor as StateClass);
  // Compares the last state by content and leaves any before it open.
  expect(states[states.length - 1]).toEqual(last);
});

test('GoToLoginScreen keeps an unverified player signed in', async () => {
  const account = await world.account({ verified: false });
  await world.signIn(account);
  await run(new AuthenticationBloc(), new GoToLoginScreen(), Unauthenticated);
  // Showing the sign-in screen is navigation here and must not end the session, unlike a logout.
  expect(getAuth().currentUser?.uid).toBe(account.uid);
});

describe('leaving', () => {
  let account: Account;
  beforeEach(async () => {
    account = await world.account({ profile: {} });
    await returning(account);
  });

  test('logout shows the splash, then the sign-in screen, signed out and not remembered', async () => {
    const states = await run(new AuthenticationBloc(), new LogOutRequested(), Unauthenticated);
    expect(classNames(states)).toEqual(['AuthenticationInProgress', 'Unauthenticated']);
    // Checked without polling: by the time the logout publishes its last state, the sign-out has
    // to be complete.
    expect(getAuth().currentUser).toBeNull();
    expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);
  });

  test('a logout whose sign-out fails still ends on the sign-in screen', async () => {
    // Rejects a single call and then gives way to the real sign-out, so later calls work as usual.
    jest.spyOn(getAuth(), 'signOut').mockRejectedValueOnce(new Error('storage unavailable'));
    const states = await run(new AuthenticationBloc(), new LogOutRequested(), Unauthenticated);
    expect(classNames(states)).toEqual(['AuthenticationInProgress', 'Unauthenticated']);
    // The remember-me flag must be cleared even though the sign-out failed; otherwise the next
    // start could bring the player back in.
    expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);
  });

  test('account deletion shows the sign-in screen at once, then the account is gone', async () => {
    const bloc = new AuthenticationBloc();
    bloc.add(new DeleteAccountRequested());
    // Read right after `add`, with no await between, so the bloc has to publish this state before
    // it waits for the server.
    expect(bloc.state).toEqual(new Unauthenticated());
    expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);
    // The deletion goes on behind the sign-in screen, so its effects on the server and the device
    // are polled for.
    await eventually(async () => expect(await world.server.services.storage.accounts.byUid(account.uid)).toBeNull());
    await eventually(() => expect(getAuth().currentUser).toBeNull());
  });

  test('an account deletion that fails is not passed off as done', async () => {
    deletionFails = true;
    const bloc = new AuthenticationBloc();
    // The wait ends at the first sign-in state, shown before the server has answered. The refusal
    // brings a second one, which the poll below waits for.
    const states = await statesUntil(bloc, Unauthenticated, () => bloc.add(new DeleteAccountRequested()));
    await eventually(() => expect(states).toHaveLength(2));
    // The message joins a fixed beginning with the server's own reason, so the player learns both
    // what failed and why.
    expect(states[1]).toEqual(
      new Unauthenticated('Your account could not be deleted: Deleting is paused for maintenance.'),
    );
    // The account must still be on the server, which makes the message true.
    expect(await world.server.services.storage.accounts.byUid(account.uid)).not.toBeNull();
  });
});
