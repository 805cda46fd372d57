import { useEffect } from 'react';
import { View } from 'react-native';

import { PointsRaceCubit } from '../../blocs/points_race/points_race_cubit';
import { PointsRaceReady } from '../../blocs/points_race/points_race_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { UserProfileSuccess, type UserProfileState } from '../../blocs/user_profile/user_profile_state';
import type { User } from '../../models/user';
import { dayMonth } from '../date_patterns';
import { LineChart } from './line_chart';

/** How many of the last matchdays the charts show. */
export const chartMatchdays = 7;

/** A race as the line chart draws it: a column per matchday, a line per player, the own one marked. */
export function RaceChart({
  state,
  title,
  emptyText,
  testID,
}: {
  state: PointsRaceReady;
  title: string;
  emptyText: string;
  testID: string;
}) {
  const { race, ownId } = state;
  return (
    <LineChart
      title={title}
      columns={race.matchdays.map(dayMonth)}
      lines={race.lines.map(({ user, totals }) => ({
        key: user.id,
        name: user.username,
        values: totals,
        own: user.id === ownId,
      }))}
      emptyText={emptyText}
      testID={testID}
    />
  );
}

/** The profile's chart: the player's points at the end of each of the last matchdays. */
export function PointsChart({ profile }: { profile: UserProfileState }) {
  return profile instanceof UserProfileSuccess ? <OwnPointsChart user={profile.user} /> : null;
}

function OwnPointsChart({ user }: { user: User }) {
  const raceCubit = useOwnedHolder(() => new PointsRaceCubit(chartMatchdays));
  const state = useHolderState(raceCubit);
  useEffect(() => raceCubit.follow([user]), [raceCubit, user]);
  if (!(state instanceof PointsRaceReady)) return null;
  return (
    <View style={{ marginHorizontal: '4%' }}>
      <RaceChart
        state={state}
        title="Your points over the last matchdays"
        emptyText="Your points show here once your first prediction is scored."
        testID="points-chart"
      />
    </View>
  );
}
