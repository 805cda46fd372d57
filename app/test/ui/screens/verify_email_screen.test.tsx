/*
 * Drives the verification screen on fake time: the resend countdown, the repeated check of the
 * address, and whether the screen survives a change of state at the root. One app is started for
 * the file and shared by its tests. Timers are faked inside the tests, after that start, and put
 * back afterwards together with the spied methods.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CheckEmailVerified, SendEmailVerification } from '../../../src/blocs/authentication/authentication_event';
import {
  CheckEmailVerifiedState,
  SendingVerficationEmailError,
  SendingVerificationEmail,
  WaitingOnVerificationScreen,
  type AuthenticationState,
} from '../../../src/blocs/authentication/authentication_state';
import { RootNavigator } from '../../../src/ui/navigation/root_navigator';
import { VerifyEmailScreen } from '../../../src/ui/screens/verify_email_screen';
import { captureEvents, inApp, renderInApp, startApp, type RunningApp } from './app_harness';

// The main screen's tree is not part of these screens (and needs native modules jest lacks).
jest.mock('../../../src/ui/screens/bottom_navigation_bar_screen', () => ({ BottomNavBarScreen: () => null }));

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const root = (state: AuthenticationState) => (
  <NavigationContainer>
    <RootNavigator state={state} />
  </NavigationContainer>
);

/**
 * The act wrapper renders what the timers changed before the next line reads the screen. Fractions
 * of a second are allowed.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
/**
 * The pattern is anchored at the start alone, so it finds the button with or without a count in
 * its label.
 */
const resendLabel = () => screen.getByRole('button', { name: /^Resend email/ }).props.accessibilityLabel as string;

test('the resend button counts down from 10 and becomes usable at the eleventh tick', () => {
  jest.useFakeTimers();
  const sent = captureEvents(app.holders.get('authenticationBloc'));
  renderInApp(app, <VerifyEmailScreen />);
  expect(resendLabel()).toBe('Resend email ( 10 )');
  // A press during the countdown, which must send nothing; that is checked after the eleventh
  // tick. Ten ticks lead from 10 to 0, and the eleventh removes the number.
  fireEvent.press(screen.getByRole('button', { name: 'Resend email ( 10 )' }));
  tick(10);
  expect(resendLabel()).toBe('Resend email ( 0 )');
  tick(1);
  expect(resendLabel()).toBe('Resend email');
  // The list is filtered because the address checks, at 3, 6 and 9 seconds, go to the same bloc.
  expect(sent.filter((event) => event instanceof SendEmailVerification)).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Resend email' }));
  expect(sent.filter((event) => event instanceof SendEmailVerification)).toHaveLength(1);
  // Usable until the new countdown's first tick.
  expect(resendLabel()).toBe('Resend email');
  // The restarted count of 10 is not seen in the label: the first number to appear is 9.
  tick(1);
  expect(resendLabel()).toBe('Resend email ( 9 )');
});

test('the address is checked every 3 seconds', () => {
  jest.useFakeTimers();
  const sent = captureEvents(app.holders.get('authenticationBloc'));
  renderInApp(app, <VerifyEmailScreen />);
  tick(2.9);
  expect(sent).toEqual([]);
  // 2.9 and 6.1 seconds make 9, so the checks at 3, 6 and 9 seconds have run.
  tick(6.1);
  expect(sent.filter((event) => event instanceof CheckEmailVerified)).toHaveLength(3);
});

test('the root keeps one verification screen across the four verification states: the countdown runs on', () => {
  jest.useFakeTimers();
  captureEvents(app.holders.get('authenticationBloc'));
  const view = renderInApp(app, root(new WaitingOnVerificationScreen()));
  const states = [
    new SendingVerificationEmail(),
    new SendingVerficationEmailError(),
    new CheckEmailVerifiedState(false),
  ];
  // One second passes before each new state, so the labels read 9, 8 and 7. A remounted screen
  // would start again at 10.
  states.forEach((state, index) => {
    tick(1);
    view.rerender(inApp(app, root(state)));
    expect(resendLabel()).toBe(`Resend email ( ${9 - index} )`);
  });
});

test('a link that could not be sent is said in a toast', async () => {
  jest.useFakeTimers();
  renderInApp(app, <VerifyEmailScreen />);
  // No one is signed in here, so the cloud component refuses to send.
  act(() => app.holders.get('authenticationBloc').add(new SendEmailVerification()));
  expect(await screen.findByText('The email could not be sent. Try again in a moment.')).toBeTruthy();
});
