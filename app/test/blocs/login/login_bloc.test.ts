/*
 * Follows a sign-in through two cooperating blocs: the login bloc takes the request, and the
 * authentication bloc it was built with moves on to the screen that suits the account. Success
 * shows in the authentication bloc alone, while the login bloc stays in progress; a failure shows
 * in the login bloc with its text. Accounts are created on a test server, and how they are set up
 * (verified, with a profile, disabled) decides the outcome.
 */
import { AuthenticationBloc } from '../../../src/blocs/authentication/authentication_bloc';
import {
  Authenticated,
  AuthenticationInitial,
  WaitingOnCreateAvatarScreen,
  WaitingOnVerificationScreen,
} from '../../../src/blocs/authentication/authentication_state';
import { LoginBloc } from '../../../src/blocs/login/login_bloc';
import { LoginRequested, LogoutRequested } from '../../../src/blocs/login/login_event';
import { LoginFailure, LoginInitial, LoginInProgress } from '../../../src/blocs/login/login_state';
import { getAuth } from '../../../src/cloud';
import { SharedPreferencesHelper } from '../../../src/util/shared_preferences_helper';
import { password, useAccountsWorld } from '../../support/accounts';
import { classNames, isA, nextState, recordStates, statesUntil } from '../record_states';

// Jest hoists this call above the imports, so the blocs get the mock storage too; the factory uses
// require because imported names are not available to it that early.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();

/**
 * Both blocs are returned because the login bloc reports its result through the authentication
 * bloc, and a test may need to watch either.
 */
function blocs(): { authentication: AuthenticationBloc; login: LoginBloc } {
  const authentication = new AuthenticationBloc();
  return { authentication, login: new LoginBloc(authentication) };
}

describe('a verified account', () => {
  test('with a profile: on to the main screen, the sign-in staying in progress until logout', async () => {
    const account = await world.account({ profile: {} });
    const { authentication, login } = blocs();
    const states = recordStates(login);
    // The wait is set up before the event is added, so a quick change of state cannot slip past.
    const main = nextState(authentication, isA(Authenticated));
    login.add(new LoginRequested(account.email, password, false));
    expect(await main).toEqual(new Authenticated(account.email));
    expect(classNames(states)).toEqual(['LoginInProgress']);
    expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);

    login.add(new LogoutRequested());
    // The state is checked without waiting: logout must reset the login bloc at once.
    expect(login.state).toBeInstanceOf(LoginInitial);
  });

  test('without a profile: on to the avatar screen', async () => {
    const account = await world.account();
    const { authentication, login } = blocs();
    const avatar = nextState(authentication, isA(WaitingOnCreateAvatarScreen));
    login.add(new LoginRequested(account.email, password, true));
    await avatar;
    expect(login.state).toBeInstanceOf(LoginInProgress);
    expect(SharedPreferencesHelper.isRememberMeActive()).toBe(true);
  });
});

test('an unverified account gets a new link, the verification screen and "Your account is not verified"', async () => {
  const account = await world.account({ verified: false });
  const { authentication, login } = blocs();
  // This promise is created before the sign-in and awaited after it, because the two blocs change
  // independently of the order in which the test looks at them.
  const verification = nextState(authentication, isA(WaitingOnVerificationScreen));
  const states = await statesUntil(login, LoginFailure, () =>
    login.add(new LoginRequested(account.email, password, true)),
  );
  expect(states).toEqual([new LoginInProgress(), new LoginFailure('Your account is not verified')]);
  await verification;
  expect(await world.mailsTo(account.email)).toHaveLength(1);
});

// The middle column picks the setup: a foreign address, a wrong password, or an account disabled
// on the server. In the disabled case the text speaks of the missing user, since no session exists
// to fall back on.
test.each([
  ['an unknown address', 'unknown', 'Exception: User not found'],
  ['a wrong password', 'wrong', 'Exception: Wrong password'],
  ['another refusal, with nobody signed in', 'disabled', 'Exception: No user signed in'],
])('%s fails with its text', async (_name, how, text) => {
  const account = await world.account({ profile: {} });
  if (how === 'disabled') await world.server.services.storage.accounts.setDisabled(account.uid, true);
  const email = how === 'unknown' ? 'stranger@example.com' : account.email;
  const { login } = blocs();
  const states = await statesUntil(login, LoginFailure, () =>
    login.add(new LoginRequested(email, how === 'wrong' ? 'not-it' : password, true)),
  );
  expect(states).toEqual([new LoginInProgress(), new LoginFailure(text)]);
});

test('another refusal while an earlier player is still signed in fails instead of signing that player in', async () => {
  const earlier = await world.account({ profile: {} });
  // The earlier player's session is still there when the other sign-in is refused. If the bloc
  // went by the current user alone, it would take the refusal for a success and open the wrong
  // player's account.
  await world.signIn(earlier);
  const refused = await world.account({ profile: {} });
  await world.server.services.storage.accounts.setDisabled(refused.uid, true);
  const { authentication, login } = blocs();
  const states = await statesUntil(login, LoginFailure, () =>
    login.add(new LoginRequested(refused.email, password, true)),
  );
  expect(states[1]).toEqual(new LoginFailure('Exception: Sign-in failed, try again later'));
  expect(authentication.state).toBeInstanceOf(AuthenticationInitial);
  // The refused attempt must leave the earlier session as it was.
  expect(getAuth().currentUser?.uid).toBe(earlier.uid);
});
