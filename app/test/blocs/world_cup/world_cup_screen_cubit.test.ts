/*
 * Drives the cubit that chooses the main screen through its switches and compares the published
 * states, in order, with the calls made. Nothing is awaited, so each switch has to publish before
 * its method returns.
 */
import { WorldCupScreenCubit } from '../../../src/blocs/world_cup/world_cup_screen/world_cup_screen_cubit';
import { type ShowPreviousPredictionScreen } from '../../../src/blocs/world_cup/world_cup_screen/world_cup_screen_state';
import { WorldCupPrediction } from '../../../src/models/world_cup/world_cup_prediction';
import { allTeams, storedDocument } from '../../support/world_cup_teams';
import { classNames, recordStates } from '../record_states';

test('the main screen switches between its tabs, the World Cup and a stored prediction, every switch published', () => {
  const cubit = new WorldCupScreenCubit();
  const initial = cubit.state;
  const published = recordStates(cubit);
  const prediction = WorldCupPrediction.fromJson(storedDocument(), allTeams);
  // Called twice on purpose: the repeated state must appear twice in the list rather than being
  // dropped as equal to the current one.
  cubit.showWorldCupScreen();
  cubit.showWorldCupScreen();
  cubit.showBottomNavBarScreen();
  cubit.showPreviousPredictionScreen(prediction);
  expect(classNames([initial, ...published])).toEqual([
    'ShowBottomNavBarScreen',
    'ShowQatarWorldCupScreen',
    'ShowQatarWorldCupScreen',
    'ShowBottomNavBarScreen',
    'ShowPreviousPredictionScreen',
  ]);
  // toBe compares identity, so the state must carry the very object passed in.
  expect((cubit.state as ShowPreviousPredictionScreen).worldCupPrediction).toBe(prediction);
});
