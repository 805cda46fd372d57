import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { rememberedLeague } from './remembered_league';
import { worldCupAddress } from './world_cup_address';
import type { FixtureParam, RootScreen, RootScreens, TabPages } from './routes';

// React Navigation leaves a parameter whose text is "undefined" out of the address: records that
// are no one's business in the browser's history (a private league's code) are kept out this way.
const unlisted = () => 'undefined';
const fixtureId = (fixture: FixtureParam) => (typeof fixture === 'string' ? fixture : fixture.id);
// Fixture pages name their fixture in the address, so a reload reads it again.
const fixturePage = (path: string) => ({
  path: `${path}/:fixture`,
  stringify: { fixture: fixtureId },
});

/** The addresses of the pages every tab can push, below the tab's own address. */
const pushedPages: PathConfigMap<TabPages> = {
  PredictionScreen: fixturePage('prediction'),
  PredictionsResultScreen: fixturePage('prediction-results'),
  MatchDetailsScreen: { path: 'match/:fixtureId', parse: { fixtureId: Number } },
  LeagueScreen: { path: 'league', stringify: { group: unlisted } },
  ParticipantPredictions: { path: 'league/player', stringify: { user: unlisted } },
  CreateLeague: 'create-league',
  EditLeague: { path: 'edit-league', stringify: { group: unlisted } },
  JoinLeague: 'join-league',
  EditUserProfileScreen: 'edit-profile',
  PrivacyPolicy: 'privacy-policy',
};

/**
 * Pages handed a record when pushed. An address cannot carry the record, so an address that
 * names one of them (a reload, a typed address) opens the page below it instead. The league page
 * keeps its league out of the address (a private league's code is its key) and reopens the
 * league last opened in this browser tab.
 */
const PAGES_WITH_RECORDS = new Set<string>(['ParticipantPredictions', 'EditLeague']);

const withoutRecord = (name: string): boolean =>
  PAGES_WITH_RECORDS.has(name) || (name === 'LeagueScreen' && rememberedLeague() === null);

type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;

function withoutRecordPages(state: NavigationState): NavigationState {
  const routes = state.routes
    .filter((route) => !withoutRecord(route.name))
    .map((route) => {
      if (!route.state) return route;
      const nested = withoutRecordPages(route.state as NavigationState);
      // A stack left with no page opens on its own first page.
      return nested.routes.length > 0 ? { ...route, state: nested } : { name: route.name };
    });
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) };
}

// A page opened from an address has its tab's first page below it, where leaving it returns.
const tab = (path: string, firstPage: keyof TabPages, firstPageConfig: object | string = '') => ({
  path,
  initialRouteName: firstPage,
  screens: { [firstPage]: firstPageConfig, ...pushedPages },
});

/**
 * The web addresses: one per account screen, and the main screen's tabs at the top level (/home,
 * /matches, ...) with the pages pushed in them below. Which of them a reload may return to is the
 * start-up check's decision: the root takes an address only among the screens of the state it finds.
 */
export const mainLinking: LinkingOptions<RootScreens> = {
  prefixes: [],
  config: {
    screens: {
      OnBoarding: 'welcome',
      SignIn: 'sign-in',
      SignUp: 'sign-up',
      ResetPassword: 'reset-password',
      ResetPasswordSent: 'reset-password/sent',
      VerifyEmail: 'verify-email',
      CreateAvatar: 'create-avatar',
      ReadyToGo: { path: 'ready-to-go', parse: { shirtColor: Number, shirtNumber: Number } },
      Main: {
        screens: {
          Home: tab('home', 'HomeScreen'),
          Matches: tab('matches', 'MatchesScreen', { path: '', parse: { day: Number } }),
          Leagues: tab('leagues', 'MyLeagues'),
          Profile: tab('profile', 'UserProfileScreen'),
        },
      },
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state && withoutRecordPages(state);
  },
  getPathFromState(state, options) {
    // The splash has no address of its own: while it shows (the start check, work in progress) the
    // address stays the one the player opened, so a reload then still returns there.
    const shown = state.routes[state.index ?? state.routes.length - 1];
    if (shown?.name === 'Splash' && typeof window !== 'undefined' && window.location)
      return window.location.pathname + window.location.search;
    // The World Cup screens show outside the navigation, under addresses of their own.
    return worldCupAddress() ?? getPathFromState(state, options);
  },
};

/** The web address of an account screen, for links to it. */
export function accountAddress(screen: Exclude<RootScreen, 'ReadyToGo' | 'Main'>): string {
  return getPathFromState({ routes: [{ name: screen }] }, mainLinking.config);
}
