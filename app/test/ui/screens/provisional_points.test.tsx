/*
 * Checks the line about points on a match card: a figure worked out from the live score while the
 * match runs, and the stored award once it is over. The prediction, points table, squads and
 * points history are stored and the player signed in before the first render, since the component
 * reads them for the signed-in player.
 */
import { render, screen } from '@testing-library/react-native';

import { timestampOf } from '../../../../server/src/documents/value';
import { ProvisionalPoints } from '../../../src/ui/components/provisional_points';
import { AWAY_ID, fixtureAt, HOME_ID } from '../fixture_records';
import { putSquad, squadPlayer } from '../../support/football_world';
import { usePlayers } from '../../support/players';

const players = usePlayers();

// Powers of two, so each figure shows exactly which kinds earned.
const table = { halftime_result: 1, fulltime_result: 2, red_cards: 4, yellow_cards: 8, goal_scorer: 16 };
const kickOff = new Date(Date.now() - 3_600_000);
/**
 * Full time stays null until the match has ended; a running match carries its current score in
 * live_score instead.
 */
const score = (home: number | null, away: number | null, fullTime: [number, number] | [null, null] = [null, null]) => ({
  half_time: { home, away },
  full_time: { home: fullTime[0], away: fullTime[1] },
});

beforeAll(async () => {
  await players.put('global_settings', 'prediction_points', table);
  await putSquad(players.server, HOME_ID, [squadPlayer(11, 'F')]);
  await putSquad(players.server, AWAY_ID, [squadPlayer(21, 'D')]);
  const me = await players.newPlayer();
  // Half-time 1 : 0 is worth 1 and full-time 1 : 1 is worth 2, so a match with both right gives 3.
  await players.put('predictions_TEST', 'mine', {
    fixture_id: '1001',
    user_id: me.uid,
    halftime_result: { home: 1, away: 0 },
    fulltime_result: { home: 1, away: 1 },
  });
  await players.put('points_history', me.uid, {
    user_id: me.uid,
    entries: [{ fixture_id: '1001', points: 3, at: timestampOf(new Date()) }],
  });
  await players.signInAs(me);
});

describe('the points on a card of a match the player predicted', () => {
  test('at half-time: the figure were it to end like this', async () => {
    render(
      <ProvisionalPoints
        fixture={fixtureAt(kickOff, {
          status: 'HT',
          elapsed: 45,
          live_score: { home: 1, away: 0 },
          score: score(1, 0),
        })}
      />,
    );
    // Half-time 1 : 0 is right and earns 1; a final 1 : 0 would miss the predicted 1 : 1, so its 2
    // are not added.
    expect(await screen.findByTestId('provisional-points')).toHaveTextContent('+1 if it ends like this');
  });

  test('back in the second half after a correction, the figure and not the award made at full time', async () => {
    const finished = fixtureAt(kickOff, { status: 'FT', elapsed: 90, score: score(1, 0, [1, 1]) });
    const corrected = fixtureAt(kickOff, {
      status: '2H',
      elapsed: 88,
      live_score: { home: 1, away: 1 },
      score: score(1, 0),
    });
    // Live first, as the list shows a match; then the whistle with the award; then the correction.
    const card = render(<ProvisionalPoints fixture={corrected} />);
    // Rerendering keeps the same mounted card, so anything it remembers from full time is carried
    // into the correction.
    card.rerender(<ProvisionalPoints fixture={finished} />);
    expect(await screen.findByTestId('awarded-points')).toHaveTextContent('+3 points won');
    card.rerender(<ProvisionalPoints fixture={corrected} />);
    // Both figures are 3 (1 + 2), so the wording and the test id tell them apart. It is read
    // without waiting: the figure must be back with the rerender itself.
    expect(screen.getByTestId('provisional-points')).toHaveTextContent('+3 if it ends like this');
    expect(screen.queryByTestId('awarded-points')).toBeNull();
  });
});
