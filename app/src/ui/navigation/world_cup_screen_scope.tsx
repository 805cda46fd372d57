import { createContext, useContext } from 'react';

import type { WorldCupScreenCubit } from '../../blocs/world_cup/world_cup_screen/world_cup_screen_cubit';

const WorldCupScreenCubitContext = createContext<WorldCupScreenCubit | null>(null);

/** Gives the main screen's World Cup switch to everything inside it. */
export const WorldCupScreenScope = WorldCupScreenCubitContext.Provider;

/** The `WorldCupScreenCubit` of the enclosing main screen. */
export function useWorldCupScreenCubit(): WorldCupScreenCubit {
  const cubit = useContext(WorldCupScreenCubitContext);
  if (!cubit) throw new Error('useWorldCupScreenCubit is used outside the main screen');
  return cubit;
}
