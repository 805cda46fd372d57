import { useEffect, type ReactElement } from 'react';

import { AppStarted } from '../../blocs/authentication/authentication_event';
import {
  Authenticated,
  GoToOnBoardingScreen,
  ResetPasswordEmailSent,
  SendResetPasswordEmail,
  Unauthenticated,
  WaitingForSignUpScreen,
  WaitingOnCreateAvatarScreen,
  WaitingOnReadyToGoScreen,
  WaitingOnVerificationScreen,
  type AuthenticationState,
} from '../../blocs/authentication/authentication_state';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { SplashPicture } from '../components/splash_picture';
import { BottomNavBarScreen } from './bottom_navigation_bar_screen';
import { CreateAvatarScreen } from './create_avatar_screen';
import { OnBoarding } from './on_boarding';
import { ResetPasswordFirstScreen } from './password_reset/reset_password_first_screen';
import { ResetPasswordSecondScreen } from './password_reset/reset_password_second_screen';
import { ReadyToGoScreen } from './ready_to_go_screen';
import { SignInScreen } from './sign_in_screen';
import { SignUpScreen } from './sign_up_screen';
import { VerifyEmailScreen } from './verify_email_screen';

const START_DELAY_MS = 2000;

type StateClass<S extends AuthenticationState> = abstract new (...args: never[]) => S;

interface Route {
  /** A state of this class or of any subclass shows the route's screen. */
  family: StateClass<AuthenticationState>;
  screen: (state: AuthenticationState) => ReactElement;
}

const route = <S extends AuthenticationState>(family: StateClass<S>, screen: (state: S) => ReactElement): Route => ({
  family,
  screen: screen as (state: AuthenticationState) => ReactElement,
});

// One screen per family of states. The key names the row, so a screen stays the same instance
// (typed texts, timers) while the state moves within its family and is new when the row changes.
const ROUTES: readonly Route[] = [
  route(GoToOnBoardingScreen, () => <OnBoarding key="on-boarding" />),
  route(Unauthenticated, () => <SignInScreen key="sign-in" />),
  route(WaitingForSignUpScreen, () => <SignUpScreen key="sign-up" />),
  route(WaitingOnVerificationScreen, () => <VerifyEmailScreen key="verify-email" />),
  route(SendResetPasswordEmail, () => <ResetPasswordFirstScreen key="reset-password-first" />),
  route(ResetPasswordEmailSent, () => <ResetPasswordSecondScreen key="reset-password-second" />),
  route(WaitingOnCreateAvatarScreen, () => <CreateAvatarScreen key="create-avatar" />),
  route(WaitingOnReadyToGoScreen, (state) => (
    <ReadyToGoScreen key="ready-to-go" username={state.username} shirtColor={state.shirtColor} shirtNumber={state.shirtNumber} />
  )),
  route(Authenticated, () => <BottomNavBarScreen key="main" />),
];

/** The screen for a state: its family's screen, or the splash picture (start-up, work in progress). */
export function screenFor(state: AuthenticationState): ReactElement {
  const match = ROUTES.find(({ family }) => state instanceof family);
  return match ? match.screen(state) : <SplashPicture key="splash" />;
}

/** The root screen: shows the splash, starts the flow 2 seconds later, then one screen per state. */
export function SplashScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const state = useHolderState(authenticationBloc);
  useEffect(() => {
    const timer = setTimeout(() => authenticationBloc.add(new AppStarted()), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [authenticationBloc]);
  return screenFor(state);
}
