/*
 * Feeds a league's members to a points race cubit and draws its state as a chart, or nothing until
 * that state is ready.
 */
import { useEffect } from 'react';

import { PointsRaceCubit } from '../../blocs/points_race/points_race_cubit';
import { PointsRaceReady } from '../../blocs/points_race/points_race_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { User } from '../../models/user';
import { chartMatchdays, RaceChart } from './points_chart';

/** A league's race: its members' points over the last matchdays, at most ten lines, the player's own always. */
export function LeagueRaceChart({ members }: { members: readonly User[] }) {
  const raceCubit = useOwnedHolder(() => new PointsRaceCubit(chartMatchdays));
  const state = useHolderState(raceCubit);
  // What `follow` returns becomes the effect's cleanup, run before another list is followed and on
  // unmount. A `members` array rebuilt on every render would restart the following each time.
  useEffect(() => raceCubit.follow(members), [raceCubit, members]);
  if (!(state instanceof PointsRaceReady)) return null;
  return (
    <RaceChart
      state={state}
      title="Points race"
      emptyText="The race starts once a member's prediction is scored."
      testID="league-race-chart"
    />
  );
}
