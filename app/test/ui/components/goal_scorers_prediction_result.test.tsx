/*
 * Checks how predicted goal scorers are compared with the real ones, grouped by team and position,
 * and coloured on screen. The first two tests call plain functions and compare what they return;
 * the last two render a line and query the screen. A comparison has three kinds of result here:
 * true, false, or the list of predictions that came true.
 */
import { render, screen, within } from '@testing-library/react-native';

import { PlayerInfo } from '../../../src/models/player_info';
import { Squad } from '../../../src/models/squad';
import {
  checkPrediction,
  getPredictionPlayer,
  GoalScorerLine,
} from '../../../src/ui/components/goal_scorers_prediction_result';

/**
 * The default position applies only when the argument is left out. An explicit null stays null,
 * which the squad test needs for player 30.
 */
const entry = (id: number, position: string | null = 'F') =>
  new PlayerInfo(id, `Player ${id}`, id % 100, `/media/portraits/${id}.svg`, position, null);
const scored = (id: number, goals: number) => entry(id).withGoals(goals);

test.each([
  ['every predicted scorer with his goals', [scored(9, 1), scored(11, 2)], [scored(9, 1), scored(11, 2)], true],
  ['the right player with other goals', [scored(9, 1)], [scored(9, 2)], false],
  ['a predicted scorer who did not score, nobody else of his position did', [], [scored(7, 1)], false],
  ['one of two right', [scored(9, 1), scored(11, 1)], [scored(9, 1), scored(11, 2)], [scored(9, 1)]],
])('checkPrediction: %s', (_name, real, predicted, expected) => {
  // toEqual compares field by field, so separately built players match. In the last row 9 scored
  // once as predicted while 11 scored once against a predicted 2, so only 9 comes back.
  expect(checkPrediction(real, predicted)).toEqual(expected);
});

test('getPredictionPlayer puts each predicted scorer under his team and position, in squad order', () => {
  const home = new Squad([entry(11, 'F'), entry(4, 'D'), entry(1, 'G'), entry(9, 'F'), entry(30, null)]);
  const away = new Squad([entry(21, 'M')]);
  const goals = new Map([
    [9, 1],
    [11, 2],
    [1, 1],
    [21, 3],
    [30, 1],
    [99, 1],
  ]);
  const predicted = getPredictionPlayer(goals, home, away);
  // The map names 9 before 11 but the home squad holds 11 before 9, so the order under F must
  // follow the squad. Player 4 has no entry in the map, which leaves D empty.
  expect(predicted.home).toEqual({ F: [scored(11, 2), scored(9, 1)], M: [], D: [], G: [scored(1, 1)] });
  // A player without a position, or in neither squad, is not shown.
  expect(predicted.away).toEqual({ F: [], M: [scored(21, 3)], D: [], G: [] });
});

const GREEN = '#337B40';
const RED = '#C81D1D';

test.each([
  ['all right', [scored(9, 1)], [scored(9, 1)], 'rgba(83, 184, 101, 0.423)', GREEN],
  ['none right', [scored(9, 1)], [scored(11, 1)], 'rgba(229, 48, 75, 0.42)', RED],
])('a line with %s colours the whole predicted row', (_name, real, predicted, background, color) => {
  render(<GoalScorerLine real={real} predicted={predicted} label="Forward" />);
  const row = screen.getByTestId('predicted-scorers');
  expect(row).toHaveStyle({ backgroundColor: background });
  // Both rows contain "1 Goal", so each lookup is limited to its own row; getByText throws on two
  // matches.
  expect(within(row).getByText('1 Goal')).toHaveStyle({ color });
  expect(within(screen.getByTestId('real-scorers')).getByText('1 Goal')).toHaveStyle({ color: '#000000' });
});

test('a line without real or predicted scorers says so and shows no prediction', () => {
  render(<GoalScorerLine real={[]} predicted={[]} label="Goalkeeper" />);
  expect(screen.getByText('There were no Goalkeeper goalscorers')).toBeVisible();
  expect(screen.queryByText('Your Prediction')).toBeNull();
});
