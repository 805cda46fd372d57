import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Fixture } from '../../models/fixture';
import type { Group } from '../../models/group';
import type { User } from '../../models/user';

/**
 * The pages of one tab's stack: the tab's own first page and every page a tab can push. Each tab
 * registers all pushed pages, so a page opens inside the tab it was pushed from.
 */
/** A fixture handed to a page; after a reload only its id, read from the address. */
export type FixtureParam = Fixture | string;

export type TabPages = {
  HomeScreen: undefined;
  /** `day`: the day shown, in days from today (a reload keeps it). */
  MatchesScreen: { day?: number } | undefined;
  MyLeagues: undefined;
  UserProfileScreen: undefined;
  PredictionScreen: { fixture: FixtureParam };
  PredictionsResultScreen: { fixture: FixtureParam };
  MatchDetailsScreen: { fixtureId: number };
  /** Without a league after a reload: the league last opened in this browser tab. */
  LeagueScreen: { group: Group } | undefined;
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
