/*
 * Checks the sign-in form's own rules and what it hands to the login holder, in one app shared by
 * the tests. signIn captures events, renders, types and presses; the tests then read the field
 * messages or the sent events. The stored "Remember me" value outlasts a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LoginRequested } from '../../../src/blocs/login/login_event';
import { SignInScreen } from '../../../src/ui/screens/sign_in_screen';
import { SharedPreferencesHelper } from '../../../src/util/shared_preferences_helper';
import { captureEvents, fieldErrors, renderInApp, startApp, type RunningApp } from './app_harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
afterEach(() => jest.restoreAllMocks());

/**
 * Capturing starts before the press, so an event sent at once is not missed; the returned list is
 * empty if the form refused.
 */
function signIn(email: string, password: string) {
  const sent = captureEvents(app.holders.get('loginBloc'));
  renderInApp(app, <SignInScreen />);
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  return sent;
}

test.each([
  ['both fields empty', '', '', ['Required', 'Required']],
  ['an address without a domain', 'abc', 'secret', ['Enter a valid email address']],
  ['an empty password', 'player@scorvo.app', '', ['Required']],
])('%s: the messages show under the fields and nothing is sent', (_name, email, password, messages) => {
  const sent = signIn(email, password);
  expect(fieldErrors()).toEqual(messages);
  expect(sent).toEqual([]);
});

test('an address in capitals passes; both texts are sent trimmed, with the check box value', () => {
  const sent = signIn('PLAYER@SCORVO.APP', 'secret ');
  expect(fieldErrors()).toEqual([]);
  // The trailing space of "secret " is gone, but the capitals stay; false is the box left
  // unticked.
  expect(sent).toEqual([new LoginRequested('PLAYER@SCORVO.APP', 'secret', false)]);
});

test('each change of "Remember me" is stored at once, without signing in', () => {
  renderInApp(app, <SignInScreen />);
  const rememberMe = screen.getByRole('checkbox');
  expect(rememberMe).not.toBeChecked();
  fireEvent.press(rememberMe);
  expect(rememberMe).toBeChecked();
  expect(SharedPreferencesHelper.isRememberMeActive()).toBe(true);
  // The second press also leaves the stored value off, as it was at the start.
  fireEvent.press(rememberMe);
  expect(SharedPreferencesHelper.isRememberMeActive()).toBe(false);
});
