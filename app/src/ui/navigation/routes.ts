import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Fixture } from '../../models/fixture';
import type { Group } from '../../models/group';
import type { User } from '../../models/user';

/**
 * The pages of one tab's stack: the tab's own first page and every page a tab can push. Each tab
 * registers all pushed pages, so a page opens inside the tab it was pushed from.
 */
export type TabPages = {
  HomeScreen: undefined;
  MatchesScreen: undefined;
  MyLeagues: undefined;
  UserProfileScreen: undefined;
  PredictionScreen: { fixture: Fixture };
  PredictionsResultScreen: { fixture: Fixture };
  MatchDetailsScreen: { fixtureId: number };
  LeagueScreen: { group: Group };
  ParticipantPredictions: { user: User };
  CreateLeague: undefined;
  EditLeague: { group: Group };
  JoinLeague: undefined;
  EditUserProfileScreen: undefined;
  PrivacyPolicy: undefined;
};

export type TabName = 'Home' | 'Matches' | 'Leagues' | 'Profile';

/** The bottom bar's tabs, each a stack of `TabPages`. */
export type MainTabs = { [Tab in TabName]: NavigatorScreenParams<TabPages> };

/** What the ready-to-go screen shows: the avatar chosen on the avatar screen. */
export type ReadyToGoParams = { username: string; shirtColor: number; shirtNumber: number };

/**
 * The root's screens: one per row of the start-up routing table, "Main" holding the tabs. The root
 * renders only those of the current authentication state's area (see splash_screen.tsx).
 */
export type RootScreens = {
  Splash: undefined;
  OnBoarding: undefined;
  SignIn: undefined;
  SignUp: undefined;
  ResetPassword: undefined;
  ResetPasswordSent: undefined;
  VerifyEmail: undefined;
  CreateAvatar: undefined;
  ReadyToGo: ReadyToGoParams;
  Main: NavigatorScreenParams<MainTabs> | undefined;
};

export type RootScreen = keyof RootScreens;
