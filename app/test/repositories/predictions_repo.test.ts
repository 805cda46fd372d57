/*
 * Drives the predictions repository against a test server holding one fixture, "11", and a squad
 * for each of its two clubs. The tests share one signed-in player and one store, and they run in
 * order: the first needs a fixture nobody has predicted, and the second then writes predictions
 * for it.
 */
import { PredictionsRepository } from '../../src/repositories/predictions_repo';
import { arsenal, chelsea, hours, putFixture, putSquad, squadPlayer } from '../support/football_world';
import { useRecordedCalls } from '../support/server_callables';
import { useSignedInPlayer } from '../support/signed_in_player';

const player = useSignedInPlayer();
const calls = useRecordedCalls(() => player.server);

// The goal scorers predicted below, 276 and 1100, come one from each of these squads.
beforeAll(async () => {
  await putFixture(player.server, '11', new Date(Date.now() + hours(48)));
  await putSquad(player.server, arsenal.id, [squadPlayer(276, 'F')]);
  await putSquad(player.server, chelsea.id, [squadPlayer(1100, 'M')]);
});

test('a fixture never predicted gives nothing, and the placeholder "-1" is never read', async () => {
  // Fixture and player both match the query below, so the document id "-1" is what must keep this
  // one from being returned.
  await player.server.services.store.set('predictions_TEST', '-1', {
    fixture_id: '11',
    user_id: player.uid,
    red_cards: { home: 1, away: 1 },
  });
  expect(await new PredictionsRepository().getPrediction('11', player.uid)).toBeNull();
});

test('each kind goes to its callable with the parameters the backend expects, and is read back', async () => {
  const repository = new PredictionsRepository();
  await repository.predictHalfTimeResult('11', 1, 0);
  await repository.predictFullTimeResult('11', 2, 1);
  await repository.predictRedCards('11', 0, 2);
  await repository.predictYellowCards('11', 3, 4);
  await repository.predictGoalScorers('11', { '276': 2, '1100': 1 });

  // The comparison covers order and count as well, so an extra or repeated call would fail it.
  expect(calls).toEqual([
    { name: 'predictHalfTimeResult', data: { fixture_id: '11', home: 1, away: 0 } },
    { name: 'predictFullTimeResult', data: { fixture_id: '11', home: 2, away: 1 } },
    { name: 'predictRedCards', data: { fixture_id: '11', home: 0, away: 2 } },
    { name: 'predictYellowCards', data: { fixture_id: '11', home: 3, away: 4 } },
    { name: 'predictGoalScorers', data: { fixture_id: '11', goal_scorers: { '276': 2, '1100': 1 } } },
  ]);
  const stored = await repository.getPrediction('11', player.uid);
  expect(stored?.redCards).toEqual({ home: 0, away: 2 });
  // Player ids go out as text keys but come back as numbers: "276" is sent and 276 is the key of
  // the map.
  expect(stored?.goalScorers).toEqual(
    new Map([
      [276, 2],
      [1100, 1],
    ]),
  );
});

test('a prediction the backend refuses fails with its message', async () => {
  await expect(new PredictionsRepository().predictRedCards('11', 100, 0)).rejects.toThrow(
    'Predictions must be whole numbers from 0 to 99.',
  );
});
