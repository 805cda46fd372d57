/*
 * Checks what a new cubit publishes for three contents of the `statistics/users` document: a
 * stored average, a document without that field, and no document at all. Each case prepares the
 * store before building the cubit, because construction alone starts the load; no fetch is called
 * here.
 */
import { AveragePointsCubit } from '../../../src/blocs/average_points/average_points_cubit';
import {
  AveragePointsError,
  AveragePointsSuccess,
  FetchAveragePointsLoading,
} from '../../../src/blocs/average_points/average_points_state';
import type { AveragePointsState } from '../../../src/blocs/average_points/average_points_state';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { nextState } from '../record_states';

const player = useSignedInPlayer();
const settled = (state: AveragePointsState): state is AveragePointsSuccess | AveragePointsError =>
  state instanceof AveragePointsSuccess || state instanceof AveragePointsError;

test.each([
  ['an average', { points_average: 17 }, new AveragePointsSuccess(17)],
  ['no average yet', {}, new AveragePointsSuccess(0)],
  ['no statistics at all', null, new AveragePointsError('The document "statistics/users" does not exist')],
])('with %s it loads at once', async (_case, statistics, expected) => {
  const store = player.server.services.store;
  if (statistics === null) await store.delete('statistics', 'users');
  else await store.set('statistics', 'users', statistics);
  const cubit = new AveragePointsCubit();
  // This check has to run before the next await, since the load is asynchronous and may replace
  // the loading state as soon as the test yields.
  expect(cubit.state).toEqual(new FetchAveragePointsLoading());
  expect(await nextState(cubit, settled)).toEqual(expected);
});
