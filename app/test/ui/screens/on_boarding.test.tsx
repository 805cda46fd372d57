/*
 * Walks through the onboarding slides in one app started for all the tests here, and checks the
 * events sent to the authentication holder and the stored first-launch flag. Capturing starts
 * before rendering; the dots tell which slide is showing after a press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GoToLoginScreen } from '../../../src/blocs/authentication/authentication_event';
import { OnBoarding } from '../../../src/ui/screens/on_boarding';
import { SharedPreferencesHelper } from '../../../src/util/shared_preferences_helper';
import { captureEvents, renderInApp, startApp, type RunningApp } from './app_harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
// Set per test, after the app has started on real timers; press needs them to finish a page turn
// at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts from 0, so the fourth slide is 3; -1 would mean that no dot is current.
 */
const currentDot = () =>
  within(screen.getByTestId('page-dots'))
    .getAllByTestId(/^page-dot(-current)?$/)
    .findIndex((dot) => dot.props.testID === 'page-dot-current');
/** Presses a button and lets the page turn finish. */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  act(() => jest.runOnlyPendingTimers());
}

test('"Proceed" turns the page until the last slide, where it ends the onboarding', () => {
  const sent = captureEvents(app.holders.get('authenticationBloc'));
  renderInApp(app, <OnBoarding />);
  expect(currentDot()).toBe(0);
  press('Proceed');
  expect(currentDot()).toBe(1);
  expect(sent).toEqual([]);
  // The flag outlives a test, so this expectation has to come before the test that ends the
  // onboarding.
  expect(SharedPreferencesHelper.isFirstLaunch()).toBe(true);
});

test('"Skip Tour" shows the fourth slide without ending the onboarding; "Proceed" there does', () => {
  const sent = captureEvents(app.holders.get('authenticationBloc'));
  renderInApp(app, <OnBoarding />);
  press('Skip Tour');
  expect(currentDot()).toBe(3);
  expect(screen.queryByRole('button', { name: 'Skip Tour' })).toBeNull();
  expect(sent).toEqual([]);
  press('Proceed');
  expect(sent).toEqual([new GoToLoginScreen()]);
  expect(SharedPreferencesHelper.isFirstLaunch()).toBe(false);
});
