/*
 * Checks that signing in, signing up and asking for a reset mail explain a connection problem in
 * the same words. A table of requests is run against two kinds of server, one stopped and one that
 * accepts no answer to come back. For each kind an app is set up before its tests and deleted
 * afterwards, so the second can be initialised with another address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthenticationBloc } from '../../../src/blocs/authentication/authentication_bloc';
import { SignUpRequested } from '../../../src/blocs/authentication/authentication_event';
import { ValidationErrorInSignupScreen } from '../../../src/blocs/authentication/authentication_state';
import { LoginBloc } from '../../../src/blocs/login/login_bloc';
import { LoginRequested } from '../../../src/blocs/login/login_event';
import { LoginFailure } from '../../../src/blocs/login/login_state';
import { ResetPasswordBloc } from '../../../src/blocs/reset_password/reset_password_bloc';
import { ResetPasswordRequested } from '../../../src/blocs/reset_password/reset_password_event';
import { ResetPasswordFailure } from '../../../src/blocs/reset_password/reset_password_state';
import { deleteApp, getApp, initializeApp } from '../../../src/cloud';
import { SharedPreferencesHelper } from '../../../src/util/shared_preferences_helper';
import { startSilentServer, stoppedServerUrl, type SilentServer } from '../../support/silent_server';
import { isA, nextState } from '../record_states';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The two texts separate a connection that fails from one that gets no answer in time.
 */
const unreachable = 'Could not reach the server. Check your connection and try again.';
const tooSlow = 'The server took too long to answer. Try again.';

// Each account screen's request, and the text its screen shows for the failure. Sign-up starts with
// a callable, which waits its own 60 seconds for a silent server.
const requests: [string, () => Promise<string | null>][] = [
  [
    'signing in',
    async () => {
      const login = new LoginBloc(new AuthenticationBloc());
      login.add(new LoginRequested('player@example.com', 'secret123', false));
      return (await nextState(login, isA(LoginFailure))).message;
    },
  ],
  [
    'signing up',
    async () => {
      const authentication = new AuthenticationBloc();
      authentication.add(new SignUpRequested('player@example.com', 'secret123'));
      return (await nextState(authentication, isA(ValidationErrorInSignupScreen))).message;
    },
  ],
  [
    'asking for a reset mail',
    async () => {
      const reset = new ResetPasswordBloc();
      reset.add(new ResetPasswordRequested('player@example.com'));
      // The reset screen's failure keeps this text in a field of its own, unlike the other two,
      // which use message.
      return (await nextState(reset, isA(ResetPasswordFailure))).connectionMessage;
    },
  ],
];

// A row gives the server, the expected text and the requests to run. Signing up is missing from
// the silent server's row because its callable would wait out its own 60 seconds.
describe.each<[string, () => Promise<{ url: string; close?: () => Promise<void> }>, string, string[]]>([
  [
    'a stopped server',
    async () => ({ url: await stoppedServerUrl() }),
    unreachable,
    ['signing in', 'signing up', 'asking for a reset mail'],
  ],
  [
    'a server that never answers',
    (): Promise<SilentServer> => startSilentServer(),
    tooSlow,
    ['signing in', 'asking for a reset mail'],
  ],
])('with %s', (_server, start, message, asked) => {
  // Stays undefined for the stopped server, which has nothing to close.
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const server = await start();
    close = server.close;
    // The short timeout of 200 milliseconds lets the silent server's tests fail over quickly.
    await initializeApp({ url: server.url, timeoutMs: 200 });
    // Storage is emptied before the helper is initialised, so that no preference from an earlier
    // run is picked up.
    await AsyncStorage.clear();
    await SharedPreferencesHelper.init();
  });
  afterAll(async () => {
    // The app goes first, while its server still exists.
    await deleteApp(getApp());
    await close?.();
  });

  test.each(requests.filter(([name]) => asked.includes(name)))(
    '%s tells the player so, in the same words',
    async (_request, request) => {
      expect(await request()).toBe(message);
    },
  );
});
