/*
 * Checks the cubit that turns a list of user ids into members sorted by points and keeps them up
 * to date. One cubit is given two lists in turn, then a user's points change in the store, and the
 * published states show whether the first listening is really gone.
 */
import { GetGroupMembersCubit } from '../../../src/blocs/get_group_members/get_group_members_cubit';
import {
  GetGroupMembersInitial,
  GetGroupMembersSuccess,
} from '../../../src/blocs/get_group_members/get_group_members_state';
import { usePlayers } from '../../support/players';
import { nextState, recordStates } from '../record_states';

const players = usePlayers();

const pointsOf = (state: unknown): number[] | undefined =>
  state instanceof GetGroupMembersSuccess ? state.members.map((member) => member.points) : undefined;
/**
 * Comparing the points as JSON makes their order count. For a state other than success the points
 * are undefined, which matches no list.
 */
const showing =
  (points: number[]) =>
  (state: unknown): state is GetGroupMembersSuccess =>
    JSON.stringify(pointsOf(state)) === JSON.stringify(points);

test('the members come most points first and follow the latest member list only', async () => {
  const [ten, seven, forty] = [await players.newPlayer(10), await players.newPlayer(7), await players.newPlayer(40)];
  await players.signInAs(ten);
  const cubit = new GetGroupMembersCubit();
  const states = recordStates(cubit);
  try {
    expect(cubit.state).toBeInstanceOf(GetGroupMembersInitial);
    cubit.groupMembersStream([ten.uid, seven.uid]);
    await nextState(cubit, showing([10, 7]));

    // The league gains a member: the new list replaces the old listening.
    cubit.groupMembersStream([ten.uid, seven.uid, forty.uid]);
    await nextState(cubit, showing([40, 10, 7]));
    const published = states.length;
    // The points go from 7 to 25, which moves this member from last place to between 40 and 10.
    await players.server.services.store.update('users', seven.uid, { points: 25 });
    await nextState(cubit, showing([40, 25, 10]));
    // One change, one new list: the replaced listening published nothing.
    expect(states.length).toBe(published + 1);
  } finally {
    await cubit.close();
  }
});
