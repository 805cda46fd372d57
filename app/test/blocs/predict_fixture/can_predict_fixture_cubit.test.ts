/*
 * Checks how the holder turns the backend's answer about one fixture into states: loading first,
 * then either the flag or a failure text. The ordinary cases run against the test server with two
 * stored fixtures, one coming and one finished. Refusals and malformed answers are produced by
 * replacing the `canPredictFixture` callable while a request runs.
 */
import { CloudError } from '../../../../server/src/errors';
import { CanPredictFixtureCubit } from '../../../src/blocs/predict_fixture/can_predict_fixture_cubit';
import {
  CanPredictFixtureFailed,
  CanPredictFixtureInitial,
  CanPredictFixtureLoading,
  CanPredictFixtureSuccess,
} from '../../../src/blocs/predict_fixture/can_predict_fixture_state';
import { hours, putFixture } from '../../support/football_world';
import { withCallable } from '../../support/server_callables';
import { useSignedInPlayer } from '../../support/signed_in_player';
import { recordStates } from '../record_states';

const player = useSignedInPlayer();

// Stored once for the whole file, since the tests only ask about these fixtures and never change
// them.
beforeAll(async () => {
  await putFixture(player.server, '11', new Date(Date.now() + hours(30)));
  await putFixture(player.server, '12', new Date(Date.now() - hours(3)), { status: 'FT' });
});

test('each request goes through loading to the answer', async () => {
  const cubit = new CanPredictFixtureCubit();
  expect(cubit.state).toEqual(new CanPredictFixtureInitial());
  const states = recordStates(cubit);
  await cubit.canPredictFixtureRequested('11');
  // Asking again about the same fixture must publish both states again, although the answer is
  // equal to the one before.
  await cubit.canPredictFixtureRequested('11');
  await cubit.canPredictFixtureRequested('12');
  expect(states).toEqual([
    new CanPredictFixtureLoading(),
    new CanPredictFixtureSuccess(true),
    new CanPredictFixtureLoading(),
    new CanPredictFixtureSuccess(true),
    new CanPredictFixtureLoading(),
    new CanPredictFixtureSuccess(false),
  ]);
});

const refuseWith = (message: string) => async (): Promise<never> => {
  throw new CloudError('failed-precondition', message);
};

// The three texts take different routes: a refusal's own message is shown as it is, an empty one
// is replaced by the general text, and an answer without a flag raises the app's own exception,
// whose text starts with "Exception: ".
test.each([
  ['with its message', refuseWith('Predictions are paused.'), 'Predictions are paused.'],
  ['without a message', refuseWith(''), 'Something went wrong'],
  [
    'with an answer that has no flag',
    async () => ({}),
    'Exception: The server did not say whether this match can be predicted',
  ],
])('a refusal %s is published', async (_case, behaviour, message) => {
  const cubit = new CanPredictFixtureCubit();
  await withCallable(player.server, 'canPredictFixture', behaviour, () => cubit.canPredictFixtureRequested('11'));
  expect(cubit.state).toEqual(new CanPredictFixtureFailed(message));
});

test("an unknown fixture is refused with the backend's words", async () => {
  const cubit = new CanPredictFixtureCubit();
  await cubit.canPredictFixtureRequested('99');
  // The callable is not replaced here, so this sentence comes from the backend and reaches the
  // state without a prefix.
  expect(cubit.state).toEqual(new CanPredictFixtureFailed('This match could not be found.'));
});
