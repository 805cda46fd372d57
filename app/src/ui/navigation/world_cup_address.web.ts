import { useEffect } from 'react';

import type { WorldCupScreenCubit } from '../../blocs/world_cup/world_cup_screen/world_cup_screen_cubit';
import {
  ShowBottomNavBarScreen,
  ShowPreviousPredictionScreen,
  ShowQatarWorldCupScreen,
  type WorldCupScreenState,
} from '../../blocs/world_cup/world_cup_screen/world_cup_screen_state';

// The World Cup screens show in place of the tabs, outside the navigation: they get a history
// entry of their own here, above the page they were opened from, so that Back leaves them for it.
const MARK = 'scorvoWorldCup';

let shown: string | null = null;

function addressOf(state: WorldCupScreenState): string | null {
  if (state instanceof ShowQatarWorldCupScreen) return '/world-cup';
  if (state instanceof ShowPreviousPredictionScreen) return '/world-cup/prediction';
  return null;
}

const onOwnEntry = (): boolean => (history.state as Record<string, unknown> | null)?.[MARK] === true;

/**
 * The address of the World Cup screen shown now, if any, for the navigation to keep while it shows.
 * None once the browser has gone back to another entry: that entry keeps its own address.
 */
export const worldCupAddress = (): string | null => (shown !== null && onOwnEntry() ? shown : null);

/** Gives the World Cup screens addresses of their own while they show; Back leaves them. */
export function useWorldCupAddress(cubit: WorldCupScreenCubit): void {
  useEffect(() => {
    // Entered before the tabs go, so the navigation's own update finds the entry already there.
    const stopListening = cubit.listen((state) => {
      const address = addressOf(state);
      if (address !== null) {
        if (onOwnEntry()) history.replaceState({ [MARK]: true }, '', address);
        else history.pushState({ [MARK]: true }, '', address);
        shown = address;
      } else if (state instanceof ShowBottomNavBarScreen && shown !== null) {
        shown = null;
        // Left from inside (its back arrow, a sent prediction): its entry goes too.
        if (onOwnEntry()) history.back();
      }
    });
    const onPopState = () => {
      if (shown !== null && !onOwnEntry()) {
        shown = null;
        cubit.showBottomNavBarScreen();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      stopListening();
      window.removeEventListener('popstate', onPopState);
      shown = null;
    };
  }, [cubit]);
}
