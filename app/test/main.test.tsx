/*
 * Runs the start-up routine with device storage and reminders mocked, once with a cloud address it
 * must refuse and once with one it accepts. What start-up saved is read back from the mocked
 * storage, and the holders it returns are handed through the scope component to a small screen.
 * The refusing test has to come first, because both share the storage and a successful start
 * leaves `remember_me` in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { AuthenticationBloc } from '../src/blocs/authentication/authentication_bloc';
import { AuthenticationInitial } from '../src/blocs/authentication/authentication_state';
import { LoginBloc } from '../src/blocs/login/login_bloc';
import { AppStateHoldersScope, useAppStateHolder } from '../src/blocs/react/app_state_holders_scope';
import { getApp } from '../src/cloud';
import { main } from '../src/main';
import { NotificationsManager } from '../src/util/notification_manager';
import { SharedPreferencesHelper } from '../src/util/shared_preferences_helper';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../src/platform/reminders', () => jest.requireActual('./support/recorded_reminders'));

const setting = process.env.EXPO_PUBLIC_CLOUD_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_CLOUD_URL = setting;
});

test('a cloud app that cannot start stops the start-up before the preferences', async () => {
  process.env.EXPO_PUBLIC_CLOUD_URL = 'ftp://127.0.0.1:1';
  await expect(main()).rejects.toThrow('http://');
  // Still unset because the rejection came before the preferences were written.
  expect(await AsyncStorage.getItem('remember_me')).toBeNull();
});

test('start-up prepares the cloud app, the preferences and the notification channel, then gives the app-wide holders, each made once', async () => {
  // Nothing is saved on the device, so the cloud app starts without asking the server.
  process.env.EXPO_PUBLIC_CLOUD_URL = 'http://127.0.0.1:1';
  // A Jest spy calls through to the real method by default, so the preferences are still written
  // while the call order is recorded.
  const preferences = jest.spyOn(SharedPreferencesHelper, 'init');
  const notifications = jest.spyOn(NotificationsManager, 'init');
  const holders = await main();
  expect(getApp().options.url).toBe('http://127.0.0.1:1');
  expect(await AsyncStorage.getItem('remember_me')).toBe('true');
  // Jest numbers calls across all mocks, so the two orders compare directly. Had the preferences
  // never been initialised, `Infinity` would make the check fail.
  expect(notifications.mock.invocationCallOrder[0]).toBeGreaterThan(
    preferences.mock.invocationCallOrder[0] ?? Infinity,
  );

  const seen: unknown[] = [];
  function Screen() {
    // Each render adds two entries, so the first render fills places 0 and 1 and the rerender
    // places 2 and 3.
    seen.push(useAppStateHolder('authenticationBloc'), useAppStateHolder('loginBloc'));
    return null;
  }
  const view = render(
    <AppStateHoldersScope holders={holders}>
      <Screen />
    </AppStateHoldersScope>,
  );
  view.rerender(
    <AppStateHoldersScope holders={holders}>
      <Screen />
    </AppStateHoldersScope>,
  );
  const [authentication, login, authenticationAgain, loginAgain] = seen;
  expect(authentication).toBeInstanceOf(AuthenticationBloc);
  expect((authentication as AuthenticationBloc).state).toBeInstanceOf(AuthenticationInitial);
  expect(login).toBeInstanceOf(LoginBloc);
  expect(authenticationAgain).toBe(authentication);
  expect(loginAgain).toBe(login);
});
