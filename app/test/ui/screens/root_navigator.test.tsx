/*
 * Checks the two-way mapping between authentication states and screens, without rendering
 * anything. placeFor turns a state into a screen with its parameters and an area, eventFor turns a
 * screen gone back to into the event that leads there, and avatarFrom decides whether parameters
 * from an address form a usable avatar.
 */
import {
  ContinueToProfileConfirmation,
  GoBackToCreateAvatarScreen,
  GoToLoginScreen,
  GoToSignUpScreen,
} from '../../../src/blocs/authentication/authentication_event';
import {
  AuthenticationInitial,
  AuthenticationInProgress,
  Authenticated,
  CheckEmailVerifiedState,
  SendingVerficationEmailError,
  SendingVerificationEmail,
  Unauthenticated,
  ValidatingEmailAndPassword,
  ValidationErrorInSignupScreen,
  WaitingForSignUpScreen,
  WaitingOnReadyToGoScreen,
  WaitingOnVerificationScreen,
  type AuthenticationState,
} from '../../../src/blocs/authentication/authentication_state';
import { avatarFrom, eventFor, placeFor } from '../../../src/ui/navigation/root_navigator';

// The main screen's tree is not part of these screens (and needs native modules jest lacks).
jest.mock('../../../src/ui/screens/bottom_navigation_bar_screen', () => ({ BottomNavBarScreen: () => null }));

// Each row lists states that must share a screen, so that moving between them, say from validating
// to a validation error, does not lead to another one.
test.each<[string, AuthenticationState[], string]>([
  [
    'the sign-up family',
    [
      new WaitingForSignUpScreen(),
      new ValidatingEmailAndPassword(),
      new ValidationErrorInSignupScreen('Exception: Weak password'),
    ],
    'SignUp',
  ],
  [
    'the verification family',
    [
      new WaitingOnVerificationScreen(),
      new SendingVerificationEmail(),
      new SendingVerficationEmailError(),
      new CheckEmailVerifiedState(true),
    ],
    'VerifyEmail',
  ],
  ['the start and work in progress', [new AuthenticationInitial(), new AuthenticationInProgress()], 'Splash'],
])('%s shows one screen', (_name, states, screen) => {
  // Here screen is the name from the row. toEqual treats an undefined params like a missing one,
  // so either form passes.
  for (const state of states) expect(placeFor(state).place).toEqual({ screen, params: undefined });
});

test('sign-in and sign-up share an area, so the browser goes back from one to the other; the main screen is alone', () => {
  // toBe asks for the very same area object; two arrays with equal contents would not pass.
  expect(placeFor(new Unauthenticated()).area).toBe(placeFor(new WaitingForSignUpScreen()).area);
  expect(placeFor(new Authenticated('player@scorvo.app')).area).toEqual(['Main']);
});

test('ready-to-go carries its avatar, so a reload can show it again', () => {
  // The state takes the number before the colour, while the parameters are named; mixing up the
  // two numbers would show here.
  expect(placeFor(new WaitingOnReadyToGoScreen('Striker_9', 9, 0xff2196f3)).place).toEqual({
    screen: 'ReadyToGo',
    params: { username: 'Striker_9', shirtColor: 0xff2196f3, shirtNumber: 9 },
  });
});

test('going back by the browser sends the event of the screen gone to', () => {
  expect(eventFor({ name: 'SignIn' })).toBeInstanceOf(GoToLoginScreen);
  expect(eventFor({ name: 'SignUp' })).toBeInstanceOf(GoToSignUpScreen);
  expect(eventFor({ name: 'CreateAvatar' })).toBeInstanceOf(GoBackToCreateAvatarScreen);
  // The reverse of the test above: the same parameters must give back name, number and colour in
  // the event's own order.
  expect(
    eventFor({ name: 'ReadyToGo', params: { username: 'Striker_9', shirtColor: 0xff2196f3, shirtNumber: 9 } }),
  ).toEqual(new ContinueToProfileConfirmation('Striker_9', 9, 0xff2196f3));
  // No event belongs to the main screen, so null is the answer to handle.
  expect(eventFor({ name: 'Main' })).toBeNull();
});

// Each row spoils one field of an otherwise good avatar (Striker_9, 9, 0xff2196f3), so the refusal
// can come from that field alone. One bad field makes the whole avatar null; nothing is corrected
// or filled in.
test.each([
  ['a name with a space', { username: 'Bad name', shirtColor: 0xff2196f3, shirtNumber: 9 }],
  ['number 0', { username: 'Striker_9', shirtColor: 0xff2196f3, shirtNumber: 0 }],
  ['number 7.5', { username: 'Striker_9', shirtColor: 0xff2196f3, shirtNumber: 7.5 }],
  ['a colour not offered', { username: 'Striker_9', shirtColor: 0xff000000, shirtNumber: 9 }],
  ['no name', { shirtColor: 0xff2196f3, shirtNumber: 9 }],
])('an address with an avatar the avatar screen refuses (%s) names none', (_case, params) => {
  expect(avatarFrom(params)).toBeNull();
});
