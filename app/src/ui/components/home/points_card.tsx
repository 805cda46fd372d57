/*
 * The card joins three sources: the total comes straight from the user passed in, the last
 * earnings from a cubit the card creates itself, and the average from a cubit its parent supplies.
 * Each cubit's state is turned into a value or null plus two flags, so the figure component knows
 * nothing of cubits. The two loads are independent, and one can fail while the other shows its
 * number.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type AveragePointsCubit } from '../../../blocs/average_points/average_points_cubit';
import {
  AveragePointsError,
  AveragePointsSuccess,
  FetchAveragePointsLoading,
} from '../../../blocs/average_points/average_points_state';
import { LastEarnCubit } from '../../../blocs/last_earn/last_earn_cubit';
import { FetchLastEarnLoading, LastEarnError, LastEarnSuccess } from '../../../blocs/last_earn/last_earn_state';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../../blocs/react/use_owned_holder';
import type { User } from '../../../models/user';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { HomeCard } from './home_card';
import { useRetryWhenOnline } from '../connection/use_connection';

/** A figure of the points card: its number, "Loading error", a spinner while loading, else nothing. */
function Figure({
  label,
  value,
  failed,
  loading,
  onRetry,
}: {
  label: string;
  /**
   * Null means that there is no number to show. Zero is a real figure and is drawn, because the
   * checks compare with null and do not test for truthiness.
   */
  value: number | null;
  failed: boolean;
  loading: boolean;
  /**
   * Left out, a failure shows its error text without "Try again".
   */
  onRetry?: () => void;
}) {
  // The order of the checks sets the priority: a number wins over a failure, and a failure over
  // the spinner. With none of them, only the label remains.
  let content = null;
  if (value !== null) content = <Text style={styles.figure}>{value}</Text>;
  else if (failed)
    content = (
      <>
        <Text style={styles.error}>Loading error</Text>
        {onRetry ? (
          <Text style={styles.retry} accessibilityRole="button" onPress={onRetry}>
            Try again
          </Text>
        ) : null}
      </>
    );
  else if (loading) content = <ActivityIndicator color={Palette.green} accessibilityLabel={`Loading ${label}`} />;
  // The spoken label gains the number once there is one: "Average Earn" becomes "Average Earn: 12"
  // for a value of 12.
  return (
    <View
      style={styles.column}
      accessible
      accessibilityLabel={value === null ? label : `${label}: ${value}`}
      testID={`figure-${label}`}
    >
      <Text style={styles.label}>{label}</Text>
      {content}
    </View>
  );
}

/**
 * The player's total points, live, with the points earned last (as they were when the page was
 * made) and the average of all players.
 */
export function PointsCard({ user, averagePointsCubit }: { user: User; averagePointsCubit: AveragePointsCubit }) {
  // Given as a factory, so that the hook decides when a cubit is built instead of one being built
  // at every render.
  const lastEarnCubit = useOwnedHolder(() => new LastEarnCubit(user));
  const lastEarn = useHolderState(lastEarnCubit);
  const average = useHolderState(averagePointsCubit);
  // Shared by the "Try again" text and the retry on reconnecting, so both take the same path.
  const loadAverage = () => void averagePointsCubit.fetchAveragePointsToState();
  // The condition holds only while the average is in its error state; the last earnings take no
  // part in this retry.
  useRetryWhenOnline(average instanceof AveragePointsError, loadAverage);
  return (
    <HomeCard title="Points you've earned" testID="points-card">
      <Text style={styles.points} accessibilityLabel={`${user.points} points`} testID="total-points">
        {user.points}
      </Text>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <Figure
          label="Last Earn"
          value={lastEarn instanceof LastEarnSuccess ? lastEarn.lastEarn : null}
          failed={lastEarn instanceof LastEarnError}
          loading={lastEarn instanceof FetchLastEarnLoading}
        />
        <View style={styles.columnDivider} />
        <Figure
          label="Average Earn"
          value={average instanceof AveragePointsSuccess ? average.averagePoints : null}
          failed={average instanceof AveragePointsError}
          loading={average instanceof FetchAveragePointsLoading}
          onRetry={loadAverage}
        />
      </View>
    </HomeCard>
  );
}

/**
 * Both columns have the same flex, so they split what the divider leaves into equal halves
 * whatever their content.
 */
const styles = StyleSheet.create({
  points: { ...rubik(40, 700, Palette.darkGreen), marginTop: 4 },
  divider: { height: 1, backgroundColor: Palette.lightGrey, marginVertical: 12 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  columnDivider: { width: 1, backgroundColor: Palette.lightGrey },
  label: rubik(14, 400, Palette.greyGreen),
  figure: { ...rubik(20, 700, Palette.text), marginTop: 4 },
  error: { ...rubik(14, 500, Palette.red), marginTop: 4 },
  retry: { ...rubik(14, 500, Palette.green), marginTop: 4, textDecorationLine: 'underline' },
});
