import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { AuthenticationEvent } from '../../blocs/authentication/authentication_event';
import type { RootScreen, RootScreens } from './routes';

/** Where the authentication state puts the player: a root screen with its parameters. */
export type RootPlace = { [Screen in RootScreen]: { screen: Screen; params: RootScreens[Screen] } }[RootScreen];

type Route = NavigationState['routes'][number];

export interface AuthenticationPlaces {
  /** The screen of the current state. */
  place: RootPlace;
  /** The screens the root renders for it, the place's among them. */
  area: readonly RootScreen[];
  /** The event that takes the flow to a screen of the area the player went to by themselves, if any. */
  eventFor: (route: Route) => AuthenticationEvent | null;
  send: (event: AuthenticationEvent) => void;
}

/** A place as text: the screen, and the parameters of the one screen that has them, in a fixed order. */
function keyOf(screen: string, params: object | undefined): string {
  return params === undefined ? screen : `${screen} ${JSON.stringify(params, Object.keys(params).sort())}`;
}

const isAt = (route: Route, place: RootPlace): boolean =>
  route.name === place.screen &&
  (place.params === undefined || keyOf(route.name, route.params) === keyOf(place.screen, place.params));

/**
 * Keeps the root stack and the authentication state on the same screen. When the state moves, the
 * stack moves to its screen (back to it when it is already below, so the browser's Back returns
 * within the app, else pushed). When the player moves the stack by themselves (the browser's Back
 * and Forward, Android's back, an address), the state follows with the event of the screen they
 * went to. Right after the start check the address the app was opened at may name a screen of the
 * area the check decided (a reload on sign-up): the stack has taken it, and the state follows too.
 * Later addresses (typed, or pages left in the history) are the state's to decide.
 */
export function useRootFollowsAuthentication(places: AuthenticationPlaces): void {
  const navigation = useNavigation<NavigationContainerRef<RootScreens>>();
  const latest = useRef(places);
  latest.current = places;
  // The place last brought to the stack, and whether the first screen after the splash is still to come.
  const memory = useRef({ applied: '', starting: true });
  // The stack is brought to the state's place again whenever that place changes.
  const placeKey = keyOf(places.place.screen, places.place.params);

  useEffect(() => {
    const reconcile = () => {
      const root = navigation.getRootState();
      const shown = root?.routes[root.index];
      const { place, area, eventFor, send } = latest.current;
      // The stack has not taken the new area's screens yet; it reports its state again once it has.
      if (!root || !shown || !area.includes(shown.name as RootScreen)) return;
      const wanted = keyOf(place.screen, place.params);
      const stateMoved = memory.current.applied !== wanted;
      // Only an address puts the stack on another than its area's first screen by itself.
      const restoring = memory.current.starting && shown.name !== area[0];
      memory.current.applied = wanted;
      if (place.screen !== 'Splash') memory.current.starting = false;
      if (isAt(shown, place)) return;

      const event = stateMoved && !restoring ? null : eventFor(shown);
      if (event) send(event);
      else moveTo(navigation, root, place, restoring);
    };
    reconcile();
    return navigation.addListener('state', reconcile);
  }, [navigation, placeKey]);
}

function moveTo(
  navigation: NavigationContainerRef<RootScreens>,
  root: NavigationState,
  place: RootPlace,
  replace: boolean,
): void {
  const target = root.key;
  const { screen, params } = place;
  if (replace) {
    // An address the state cannot follow (a made-up ready-to-go): the state's screen takes its place.
    navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }), target });
  } else if (root.routes.some((route) => isAt(route, place))) {
    navigation.dispatch({ ...StackActions.popTo(screen, params), target });
  } else {
    navigation.dispatch({ ...StackActions.push(screen, params), target });
  }
}
