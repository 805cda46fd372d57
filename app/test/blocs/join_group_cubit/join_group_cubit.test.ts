/*
 * Checks joining a league by its code, from the cubit down to the callable on the test server.
 * Each attempt uses a fresh cubit and is reduced to the names of its states plus the last state's
 * message. The recorded calls show whether the server was asked at all.
 */
import { JoinGroupCubit } from '../../../src/blocs/join_group_cubit/join_group_cubit';
import type { JoinGroupFailed } from '../../../src/blocs/join_group_cubit/join_group_state';
import { putLeague } from '../../support/leagues';
import { usePlayers } from '../../support/players';
import { CloudError } from '../../../../server/src/errors';
import { useRecordedCalls, withCallable } from '../../support/server_callables';
import { classNames, recordStates } from '../record_states';

const players = usePlayers();
const calls = useRecordedCalls(() => players.server);

async function join(code: string): Promise<{ states: string[]; message?: string }> {
  const cubit = new JoinGroupCubit();
  const states = recordStates(cubit);
  await cubit.joinGroupRequested(code);
  await cubit.close();
  // A success has no message, so the field is undefined there; toEqual treats that as absent, and
  // the expected value can leave it out.
  return { states: classNames(states), message: (states.at(-1) as Partial<JoinGroupFailed>).message };
}

test.each([
  ['empty', ''],
  ['made only of spaces', '   '],
])('a code %s fails with "League Code field is empty." and calls nothing', async (_case, code) => {
  await players.signInAs(await players.newPlayer());
  expect(await join(code)).toEqual({
    states: ['JoinGroupLoading', 'JoinGroupFailed'],
    message: 'League Code field is empty.',
  });
  // A blank code is turned down in the app, before a call goes out.
  expect(calls).toEqual([]);
});

test('a code the backend refuses shows its message; a good code makes the player a member', async () => {
  const owner = await players.newPlayer();
  const code = await putLeague(players, owner);
  const joiner = await players.newPlayer();
  await players.signInAs(joiner);

  expect(await join('NO-SUCH-CODE')).toEqual({
    states: ['JoinGroupLoading', 'JoinGroupFailed'],
    message: 'League not found',
  });
  // The league's id serves as its code. This join has to come before the last one, which is
  // refused because the player is a member by then.
  expect(await join(code)).toEqual({ states: ['JoinGroupLoading', 'JoinGroupSuccess'] });
  expect((await players.server.services.store.get('groups', code))?.members).toEqual([owner.uid, joiner.uid]);
  expect((await join(code)).message).toBe('You are already a member of this league');
});

test('a refusal without a message shows "Something went wrong"', async () => {
  const code = await putLeague(players, await players.newPlayer());
  await players.signInAs(await players.newPlayer());
  // The joinGroup callable is replaced by one that refuses with an empty message, so the text
  // shown has to be the cubit's own fallback.
  await withCallable(
    players.server,
    'joinGroup',
    async () => {
      throw new CloudError('failed-precondition', '');
    },
    async () => expect((await join(code)).message).toBe('Something went wrong'),
  );
});
