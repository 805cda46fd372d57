/*
 * Checks the cubit that reads one league and keeps following it. Reading begins when the cubit is
 * constructed with the league's id, so the league has to be stored and a player signed in before
 * that. Later changes are written straight to the server's store, which means they can reach the
 * cubit only through its listening.
 */
import { GetGroupCubit } from '../../../src/blocs/get_group/get_group_cubit';
import { GetGroupFailure, GetGroupSuccess } from '../../../src/blocs/get_group/get_group_state';
import { GroupsRepository } from '../../../src/repositories/groups_repository';
import { putLeague } from '../../support/leagues';
import { usePlayers } from '../../support/players';
import { isA, nextState, recordStates } from '../record_states';

const players = usePlayers();

/**
 * The member count tells which version of the league has arrived. Being a type guard, it also lets
 * the awaited state be used as a success without a cast.
 */
const withMembers =
  (count: number) =>
  (state: unknown): state is GetGroupSuccess =>
    state instanceof GetGroupSuccess && state.group.members.length === count;

test('a league is read at once and then followed: a new member shows up', async () => {
  const owner = await players.newPlayer();
  const id = await putLeague(players, owner, { name: 'Office' });
  await players.signInAs(owner);
  const cubit = new GetGroupCubit(id);
  // The finally block ends the listening even when an expectation fails.
  try {
    const first = await nextState(cubit, withMembers(1));
    expect([first.group.id, first.group.name, first.group.owner]).toEqual([id, 'Office', owner.uid]);
    const joiner = await players.newPlayer();
    await players.server.services.store.update('groups', id, { members: [owner.uid, joiner.uid] });
    expect((await nextState(cubit, withMembers(2))).group.members).toEqual([owner.uid, joiner.uid]);
  } finally {
    await cubit.close();
  }
});

test('a league that does not exist fails the read', async () => {
  await players.signInAs(await players.newPlayer());
  const cubit = new GetGroupCubit('no-such-league');
  const failure = await nextState(cubit, isA(GetGroupFailure));
  expect(failure.message).toMatch(/no-such-league/);
  await cubit.close();
});

test('after close nothing is published, whatever the league does', async () => {
  const owner = await players.newPlayer();
  const id = await putLeague(players, owner);
  await players.signInAs(owner);
  const cubit = new GetGroupCubit(id);
  const states = recordStates(cubit);
  await nextState(cubit, withMembers(1));
  await cubit.close();
  // Both values are taken once close has finished; from here on neither the state nor the number
  // of published states may change.
  const last = cubit.state;
  const publishedBeforeClose = states.length;

  // Another listener on the same league sees the change; the closed holder must not.
  const seen = new Promise<void>((resolve) => {
    const stop = new GroupsRepository().groupDetailsStream(id).listen(
      (group) => {
        // The listener may first deliver the league with its single member, so it waits for the
        // version with two before it stops and resolves.
        if (group.members.length === 2) {
          stop();
          resolve();
        }
      },
      () => undefined,
    );
  });
  await players.server.services.store.update('groups', id, { members: [owner.uid, 'someone'] });
  await seen;
  expect(states).toHaveLength(publishedBeforeClose);
  // toBe compares identity: even an equal state published anew would fail here.
  expect(cubit.state).toBe(last);
});
