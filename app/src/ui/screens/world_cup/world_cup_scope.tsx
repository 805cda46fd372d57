import { createContext, useContext, type ReactNode } from 'react';

import type { SubmitWorldCupPredictionBloc } from '../../../blocs/world_cup/submit_world_cup_prediction/submit_world_cup_prediction_bloc';
import type { UserProfileCubit } from '../../../blocs/user_profile/user_profile_cubit';

export interface WorldCupShellHolders {
  bloc: SubmitWorldCupPredictionBloc;
  /** For the player's name in the prediction picture. */
  userProfileCubit: UserProfileCubit;
}

const WorldCupShellContext = createContext<WorldCupShellHolders | null>(null);

/** Gives the shell's holders to the stage screens inside it. */
export function WorldCupShellScope({ holders, children }: { holders: WorldCupShellHolders; children: ReactNode }) {
  return <WorldCupShellContext.Provider value={holders}>{children}</WorldCupShellContext.Provider>;
}

function useShellHolders(): WorldCupShellHolders {
  const holders = useContext(WorldCupShellContext);
  if (!holders) throw new Error('A World Cup stage is shown outside the World Cup shell');
  return holders;
}

/** The `SubmitWorldCupPredictionBloc` of the enclosing World Cup shell. */
export const useSubmitPredictionBloc = (): SubmitWorldCupPredictionBloc => useShellHolders().bloc;

/** The shell's `UserProfileCubit`. */
export const useShellUserProfileCubit = (): UserProfileCubit => useShellHolders().userProfileCubit;
