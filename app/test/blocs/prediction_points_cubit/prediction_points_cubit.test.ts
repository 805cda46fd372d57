/*
 * Checks that the holder reads the points table from the `global_settings` collection as soon as
 * it is constructed, and again on each request. A complete table ends in success; a missing or
 * incomplete one ends in failure. The tests share one store, so each writes or deletes the
 * document before constructing its holder.
 */
import { PredictionPointsCubit } from '../../../src/blocs/prediction_points_cubit/prediciton_points_cubit';
import {
  PredictionPointsFailure,
  PredictionPointsInProgress,
  PredictionPointsSuccess,
} from '../../../src/blocs/prediction_points_cubit/prediction_points_state';
import { PredictionPoints } from '../../../src/models/prediction_points';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { classNames, isA, nextState, recordStates } from '../record_states';

const player = useSignedInPlayer();
/**
 * All five values differ, so two fields swapped while reading would show in the comparison with
 * `PredictionPoints(3, 5, 2, 1, 4)`.
 */
const table = { halftime_result: 3, fulltime_result: 5, red_cards: 2, yellow_cards: 1, goal_scorer: 4 };

test('loads the table as soon as it is made, and every reload is published again', async () => {
  await player.server.services.store.set('global_settings', 'prediction_points', table);
  const cubit = new PredictionPointsCubit();
  expect(cubit.state).toBeInstanceOf(PredictionPointsInProgress);
  const { predictionPoints } = await nextState(cubit, isA(PredictionPointsSuccess));
  expect(predictionPoints).toEqual(new PredictionPoints(3, 5, 2, 1, 4));

  const states = recordStates(cubit);
  await cubit.getPredictionPoints();
  await cubit.getPredictionPoints();
  // The table has not changed between the reloads, yet each one publishes loading and success
  // again.
  expect(classNames(states)).toEqual([
    'PredictionPointsInProgress',
    'PredictionPointsSuccess',
    'PredictionPointsInProgress',
    'PredictionPointsSuccess',
  ]);
});

test.each([
  ['no table', null],
  ['a table missing a number', { ...table, goal_scorer: null }],
])('with %s it ends in PredictionPointsFailure', async (_case, document) => {
  const store = player.server.services.store;
  // The document has to be deleted explicitly, because the test above stored a complete one.
  if (document === null) await store.delete('global_settings', 'prediction_points');
  else await store.set('global_settings', 'prediction_points', document);
  // Waiting for the failure state is itself the check, so no `expect` follows.
  await nextState(new PredictionPointsCubit(), isA(PredictionPointsFailure));
});
