import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import type { Fixture } from '../../models/fixture';
import type { MainTabs, TabPages } from './routes';

// React Navigation leaves a parameter whose text is "undefined" out of the address: records that
// are no one's business in the browser's history (a private league's code) are kept out this way.
const unlisted = () => 'undefined';
const fixtureId = (fixture: Fixture) => String(fixture.id);

/** The addresses of the pages every tab can push, below the tab's own address. */
const pushedPages: PathConfigMap<TabPages> = {
  PredictionScreen: { path: 'prediction', stringify: { fixture: fixtureId } },
  PredictionsResultScreen: { path: 'prediction-results', stringify: { fixture: fixtureId } },
  MatchDetailsScreen: { path: 'match/:fixtureId', parse: { fixtureId: Number } },
  LeagueScreen: { path: 'league', stringify: { group: unlisted } },
  CreateLeague: 'create-league',
  EditLeague: { path: 'edit-league', stringify: { group: unlisted } },
  JoinLeague: 'join-league',
  EditUserProfileScreen: 'edit-profile',
  PrivacyPolicy: 'privacy-policy',
};

/**
 * Pages handed a record when pushed. An address cannot carry the record, so an address that
 * names one of them (a reload, a typed address) opens its tab's first page instead.
 */
const PAGES_WITH_RECORDS = new Set<string>(['PredictionScreen', 'PredictionsResultScreen', 'LeagueScreen', 'EditLeague']);

type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;

function withoutRecordPages(state: NavigationState): NavigationState {
  const routes = state.routes
    .filter((route) => !PAGES_WITH_RECORDS.has(route.name))
    .map((route) => {
      if (!route.state) return route;
      const nested = withoutRecordPages(route.state as NavigationState);
      // A stack left with no page opens on its own first page.
      return nested.routes.length > 0 ? { ...route, state: nested } : { name: route.name };
    });
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) };
}

const tab = (path: string, firstPage: keyof TabPages) => ({ path, screens: { [firstPage]: '', ...pushedPages } });

/** The web addresses of the main screen: one per tab, and the pages pushed in it below it. */
export const mainLinking: LinkingOptions<MainTabs> = {
  prefixes: [],
  config: {
    screens: {
      Home: tab('home', 'HomeScreen'),
      Matches: tab('matches', 'MatchesScreen'),
      Leagues: tab('leagues', 'MyLeagues'),
      Profile: tab('profile', 'UserProfileScreen'),
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state && withoutRecordPages(state);
  },
};
