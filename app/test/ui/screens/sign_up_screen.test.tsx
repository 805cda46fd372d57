/*
 * Checks the sign-up form twice: alone, where a mismatch must stop it before any event, and inside
 * the real navigator, where a refusal by the server travels through the authentication states and
 * back to the form. Both tests use one started app, and the second follows the holder's state
 * changes from before the first event to the end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GoToSignUpScreen } from '../../../src/blocs/authentication/authentication_event';
import { WaitingForSignUpScreen } from '../../../src/blocs/authentication/authentication_state';
import { useAppStateHolder } from '../../../src/blocs/react/app_state_holders_scope';
import { useHolderState } from '../../../src/blocs/react/use_holder_state';
import { SignUpScreen } from '../../../src/ui/screens/sign_up_screen';
import { RootNavigator } from '../../../src/ui/navigation/root_navigator';
import { captureEvents, fieldErrors, nextState, renderInApp, startApp, type RunningApp } from './app_harness';

// The main screen's tree is not part of these screens (and needs native modules jest lacks).
jest.mock('../../../src/ui/screens/bottom_navigation_bar_screen', () => ({ BottomNavBarScreen: () => null }));

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
afterEach(() => jest.restoreAllMocks());

/** The root screen's routing, without its start timer. */
function Routes() {
  // The navigator gets the holder's current state on each render, so a new state can change the
  // screen. The hooks need the app's scope around them, which renderInApp gives.
  return (
    <NavigationContainer>
      <RootNavigator state={useHolderState(useAppStateHolder('authenticationBloc'))} />
    </NavigationContainer>
  );
}

function fillIn(email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));

test('a confirmation that differs from the password shows "Passwords do not match" and sends nothing', () => {
  const sent = captureEvents(app.holders.get('authenticationBloc'));
  renderInApp(app, <SignUpScreen />);
  // Both passwords have the same length and differ only in the last character, so the comparison
  // itself is tested.
  fillIn('player@scorvo.app', 'secret1', 'secret2');
  proceed();
  expect(fieldErrors()).toEqual(['Passwords do not match']);
  expect(sent).toEqual([]);
});

test('a refused sign-up shows its failure and keeps the typed texts on the same screen', async () => {
  const bloc = app.holders.get('authenticationBloc');
  const states: string[] = [];
  // Listening starts before the first event, so the list also holds the move to the form. Names
  // are kept because the order of the states is what matters.
  bloc.listen((state) => states.push(state.constructor.name));
  renderInApp(app, <Routes />);
  act(() => bloc.add(new GoToSignUpScreen()));
  // Too short a password: the server refuses it, and the screen sends the player back to the form.
  fillIn('newcomer@scorvo.app', 'abc', 'abc');
  // The async act stays open until the server has answered and the last state is reached, so the
  // resulting renders are done before the expectations.
  await act(async () => {
    const back = nextState(
      bloc,
      (state) => states.includes('ValidationErrorInSignupScreen') && state instanceof WaitingForSignUpScreen,
    );
    proceed();
    await back;
  });
  expect(screen.getByTestId('toast')).toHaveTextContent(/^Exception: /);
  expect(screen.getByRole('button', { name: 'Proceed' })).toBeVisible();
  expect(states).toEqual([
    'WaitingForSignUpScreen',
    'ValidatingEmailAndPassword',
    'ValidationErrorInSignupScreen',
    'WaitingForSignUpScreen',
  ]);
  // The texts survive only if the form stays mounted through the four states; a fresh form would
  // start empty.
  expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('newcomer@scorvo.app');
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('abc');
  expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('abc');
});
