import type { WorldCupScreenCubit } from '../../blocs/world_cup/world_cup_screen/world_cup_screen_cubit';

// A phone has no address bar: the World Cup screens need no addresses there, and Android's back
// goes through the screens' own handling.

/** The address of the World Cup screen shown now, if any. */
export const worldCupAddress = (): string | null => null;

/** Gives the World Cup screens addresses of their own while they show. */
export function useWorldCupAddress(_cubit: WorldCupScreenCubit): void {}
