/*
 * Checks how the cubit looks up the signed-in player's prediction for a fixture: none, one found,
 * one that cannot be parsed, and no player at all. The tests share one server and one signed-in
 * player, and stored predictions stay for the tests after them. Their order therefore matters: the
 * first needs fixture 11 without a prediction by this player.
 */
import { GetPredictionCubit } from '../../../src/blocs/get_prediction/get_prediction_cubit';
import {
  GetPredictionFailure,
  GetPredictionInProgress,
  GetPredictionSuccess,
  NoPrediction,
} from '../../../src/blocs/get_prediction/get_prediction_state';
import { getAuth } from '../../../src/cloud';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { recordStates } from '../record_states';

const player = useSignedInPlayer();

async function statesOf(fixtureId: string): Promise<unknown[]> {
  const cubit = new GetPredictionCubit();
  const states = recordStates(cubit);
  await cubit.getPrediction(fixtureId);
  return states;
}

test('a fixture the player never predicted gives NoPrediction', async () => {
  expect(await statesOf('11')).toEqual([new GetPredictionInProgress(), new NoPrediction()]);
});

test("the player's own stored prediction, and nobody else's", async () => {
  const store = player.server.services.store;
  // Both documents are for fixture 11, so only the user id can tell them apart; red cards of 5 and
  // 5 would mean the wrong one was picked.
  await store.set('predictions_TEST', 'a', {
    fixture_id: '11',
    user_id: 'someone-else',
    red_cards: { home: 5, away: 5 },
  });
  await store.set('predictions_TEST', 'b', { fixture_id: '11', user_id: player.uid, red_cards: { home: 0, away: 1 } });
  const [, outcome] = await statesOf('11');
  expect(outcome).toBeInstanceOf(GetPredictionSuccess);
  expect((outcome as GetPredictionSuccess).prediction.redCards).toEqual({ home: 0, away: 1 });
});

test('an unreadable prediction fails with its text', async () => {
  // The key "ten" cannot be read as a player id. Fixture 12 keeps this broken document away from
  // the tests that use fixture 11.
  await player.server.services.store.set('predictions_TEST', 'c', {
    fixture_id: '12',
    user_id: player.uid,
    goal_scorers: { ten: 1 },
  });
  expect((await statesOf('12'))[1]).toEqual(
    new GetPredictionFailure('A goal scorer\'s player id must be a whole number, found "ten"'),
  );
});

// Last: it signs the file's player out.
test('with nobody signed in it fails with "No user signed in"', async () => {
  await getAuth().signOut();
  expect((await statesOf('11'))[1]).toEqual(new GetPredictionFailure('Exception: No user signed in'));
});
