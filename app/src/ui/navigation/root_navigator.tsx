import type { RouteProp } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';

import {
  ContinueToProfileConfirmation,
  GoBackToCreateAvatarScreen,
  GoToEmailSentScreen,
  GoToLoginScreen,
  GoToResetPassword,
  GoToSignUpScreen,
  GoToVerificationScreen,
  type AuthenticationEvent,
} from '../../blocs/authentication/authentication_event';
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
import { checkField, SHIRT_NUMBER_CHECKS, USERNAME_CHECKS } from '../components/account/field_checks';
import { SHIRT_COLORS } from '../components/color_picker_card';
import { SplashPicture } from '../components/splash_picture';
import { useRootFollowsAuthentication, type RootPlace } from './follow_authentication';
import { createRootStackNavigator } from './root_stack';
import type { ReadyToGoParams, RootScreen, RootScreens } from './routes';
import { BottomNavBarScreen } from '../screens/bottom_navigation_bar_screen';
import { CreateAvatarScreen } from '../screens/create_avatar_screen';
import { OnBoarding } from '../screens/on_boarding';
import { ResetPasswordFirstScreen } from '../screens/password_reset/reset_password_first_screen';
import { ResetPasswordSecondScreen } from '../screens/password_reset/reset_password_second_screen';
import { ReadyToGoScreen } from '../screens/ready_to_go_screen';
import { SignInScreen } from '../screens/sign_in_screen';
import { SignUpScreen } from '../screens/sign_up_screen';
import { VerifyEmailScreen } from '../screens/verify_email_screen';

// The root renders the screens of one area at a time. Within an area the player moves back and
// forth (and so does the browser's history); a move to another area replaces the whole stack.
const SPLASH: readonly RootScreen[] = ['Splash'];
const ON_BOARDING: readonly RootScreen[] = ['OnBoarding'];
const SIGNED_OUT: readonly RootScreen[] = ['SignIn', 'SignUp', 'ResetPassword', 'ResetPasswordSent'];
// Sign-in is there for the browser's Back, which then does what the screen's own "Back" does.
const VERIFICATION: readonly RootScreen[] = ['VerifyEmail', 'SignIn'];
const NEW_PROFILE: readonly RootScreen[] = ['CreateAvatar', 'ReadyToGo'];
const MAIN: readonly RootScreen[] = ['Main'];

type StateClass<S extends AuthenticationState> = abstract new (...args: never[]) => S;

interface Row {
  /** A state of this class or of any subclass shows the row's screen. */
  family: StateClass<AuthenticationState>;
  place: (state: AuthenticationState) => RootPlace;
  area: readonly RootScreen[];
}

const row = <S extends AuthenticationState>(
  family: StateClass<S>,
  place: (state: S) => RootPlace,
  area: readonly RootScreen[],
): Row => ({
  family,
  place: place as (state: AuthenticationState) => RootPlace,
  area,
});

const at = (screen: Exclude<RootScreen, 'ReadyToGo' | 'Main'>) => (): RootPlace => ({ screen, params: undefined });

// One screen per family of states: a screen stays the same instance (typed texts, timers) while
// the state moves within its family. Ready-to-go is a new screen for each avatar.
const ROWS: readonly Row[] = [
  row(GoToOnBoardingScreen, at('OnBoarding'), ON_BOARDING),
  row(Unauthenticated, at('SignIn'), SIGNED_OUT),
  row(WaitingForSignUpScreen, at('SignUp'), SIGNED_OUT),
  row(WaitingOnVerificationScreen, at('VerifyEmail'), VERIFICATION),
  row(SendResetPasswordEmail, at('ResetPassword'), SIGNED_OUT),
  row(ResetPasswordEmailSent, at('ResetPasswordSent'), SIGNED_OUT),
  row(WaitingOnCreateAvatarScreen, at('CreateAvatar'), NEW_PROFILE),
  row(
    WaitingOnReadyToGoScreen,
    ({ username, shirtColor, shirtNumber }) => ({ screen: 'ReadyToGo', params: { username, shirtColor, shirtNumber } }),
    NEW_PROFILE,
  ),
  row(Authenticated, () => ({ screen: 'Main', params: undefined }), MAIN),
];

/** The screen for a state and the area it belongs to; the splash for start-up and work in progress. */
export function placeFor(state: AuthenticationState): { place: RootPlace; area: readonly RootScreen[] } {
  const match = ROWS.find(({ family }) => state instanceof family);
  return match
    ? { place: match.place(state), area: match.area }
    : { place: { screen: 'Splash', params: undefined }, area: SPLASH };
}

/** An avatar named by an address (a reload of ready-to-go), if it passes the avatar screen's checks. */
export function avatarFrom(params: unknown): ReadyToGoParams | null {
  if (typeof params !== 'object' || params === null) return null;
  const { username, shirtColor, shirtNumber } = params as Partial<Record<keyof ReadyToGoParams, unknown>>;
  if (typeof username !== 'string' || checkField(username, USERNAME_CHECKS) !== null) return null;
  if (typeof shirtNumber !== 'number' || checkField(String(shirtNumber), SHIRT_NUMBER_CHECKS) !== null) return null;
  if (typeof shirtColor !== 'number' || !SHIRT_COLORS.includes(shirtColor)) return null;
  return { username, shirtColor, shirtNumber };
}

/** The event that brings the flow to a screen the player went to with the browser's history or an address. */
export function eventFor(route: { name: string; params?: object }): AuthenticationEvent | null {
  switch (route.name) {
    case 'SignIn':
      return new GoToLoginScreen();
    case 'SignUp':
      return new GoToSignUpScreen();
    case 'ResetPassword':
      return new GoToResetPassword();
    case 'ResetPasswordSent':
      return new GoToEmailSentScreen();
    case 'VerifyEmail':
      return new GoToVerificationScreen();
    case 'CreateAvatar':
      return new GoBackToCreateAvatarScreen();
    case 'ReadyToGo': {
      const avatar = avatarFrom(route.params);
      return avatar && new ContinueToProfileConfirmation(avatar.username, avatar.shirtNumber, avatar.shirtColor);
    }
    default:
      return null;
  }
}

function ReadyToGoPage({ route }: { route: RouteProp<RootScreens, 'ReadyToGo'> }) {
  return <ReadyToGoScreen {...route.params} />;
}

const SCREENS: { [Screen in RootScreen]: ComponentType<{ route: RouteProp<RootScreens, Screen> }> } = {
  Splash: SplashPicture,
  OnBoarding,
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  ResetPassword: ResetPasswordFirstScreen,
  ResetPasswordSent: ResetPasswordSecondScreen,
  VerifyEmail: VerifyEmailScreen,
  CreateAvatar: CreateAvatarScreen,
  ReadyToGo: ReadyToGoPage,
  Main: BottomNavBarScreen,
};

const Root = createRootStackNavigator<RootScreens>();

/** The screen of each authentication state, as a stack that gives every screen its web address. */
export function RootNavigator({ state }: { state: AuthenticationState }) {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const { place, area } = useMemo(() => placeFor(state), [state]);
  useRootFollowsAuthentication({ place, area, eventFor, send: (event) => authenticationBloc.add(event) });
  return (
    // Screens the state does not name are not rendered; an address naming one of them is kept
    // until they are (the start check decides), which the navigator's 'lastUnhandled' does.
    <Root.Navigator UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
      {area.map((screen) => (
        <Root.Screen key={screen} name={screen} component={SCREENS[screen] as ComponentType} />
      ))}
    </Root.Navigator>
  );
}
