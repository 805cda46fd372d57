/*
 * Recomputes one stored figure from a full read of the users on each call, keeping no running
 * total.
 */
import type { Documents } from '../documents/store';
import { Collections } from '@scorvo/common/collections';

/** Sets "statistics"/"users" "points_average" to the mean of every user's points, rounded. */
export async function refreshPointsAverage(store: Documents): Promise<void> {
  const users = await store.query(Collections.users);
  // A user without numeric points adds 0 but still counts in the divisor: 10, none and 5 average
  // 5.
  const total = users.reduce((sum, user) => sum + (typeof user.data.points === 'number' ? user.data.points : 0), 0);
  const average = users.length === 0 ? 0 : Math.round(total / users.length);
  await store.set(Collections.statistics, 'users', {
    ...(await store.get(Collections.statistics, 'users')),
    points_average: average,
  });
}
