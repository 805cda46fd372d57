/*
 * Edits leagues held in the test server's store and compares the stored document with the
 * published states. Success, a blank name and a refusal by the backend each end in a different
 * state. Every test creates its own players and league, so none relies on what another left
 * behind.
 */
import { EditGroupCubit } from '../../../src/blocs/edit_group/edit_group_cubit';
import { usePlayers } from '../../support/players';
import { putLeague } from '../../support/leagues';
import { classNames, recordStates } from '../record_states';

const players = usePlayers();
const stored = (id: string) => players.server.services.store.get('groups', id);

test('an edit stores the name as typed and leaves owner, members and privacy as they were', async () => {
  const owner = await players.newPlayer();
  const member = await players.newPlayer();
  // Two members and a private league give the edit something to lose: a write that rebuilt the
  // document from its own arguments would show up in the full comparison below.
  const id = await putLeague(players, owner, { members: [owner.uid, member.uid], private: true });
  await players.signInAs(owner);
  const cubit = new EditGroupCubit();
  const states = recordStates(cubit);
  // The spaces around the name are stored untouched; trimming matters only for deciding whether a
  // name is blank.
  await cubit.editGroup(id, '  Renamed ', 'assets/images/group_icons/icon4.svg');
  expect(classNames(states)).toEqual(['EditGroupInProgress', 'EditGroupSuccess']);
  expect(await stored(id)).toEqual({
    owner: owner.uid,
    name: '  Renamed ',
    members: [owner.uid, member.uid],
    icon_path: 'assets/images/group_icons/icon4.svg',
    private: true,
  });
});

test.each(['', '   '])(
  'the name %j is refused before anything is sent, and the league keeps its name',
  async (name) => {
    const owner = await players.newPlayer();
    const id = await putLeague(players, owner, { name: 'Kept' });
    await players.signInAs(owner);
    const cubit = new EditGroupCubit();
    const states = recordStates(cubit);
    // A blank name, including one of spaces only, ends in its own state class, so it can be told
    // apart from a write that was refused.
    await cubit.editGroup(id, name, 'assets/images/group_icons/icon2.svg');
    expect(classNames(states)).toEqual(['EditGroupInProgress', 'EditGroupNameMissing']);
    expect((await stored(id))?.name).toBe('Kept');
  },
);

test('an edit the backend refuses (not the owner) fails and changes nothing', async () => {
  const owner = await players.newPlayer();
  const id = await putLeague(players, owner, { name: 'Kept' });
  // This player is created after the league and does not own it. The new name is valid, so the
  // edit gets past the name check and fails on the missing right to change the league.
  await players.signInAs(await players.newPlayer());
  const cubit = new EditGroupCubit();
  const states = recordStates(cubit);
  await cubit.editGroup(id, 'Taken over', 'assets/images/group_icons/icon2.svg');
  expect(classNames(states)).toEqual(['EditGroupInProgress', 'EditGroupFailure']);
  expect((await stored(id))?.name).toBe('Kept');
});
