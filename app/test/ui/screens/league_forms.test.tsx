/*
 * Fills in the create, join and edit forms from the leagues tab and checks the messages, the
 * closing of the form and the document left in the server's `groups` collection. Each test makes
 * its own players and signs one in before rendering the tab. The forms are reached through the
 * tab's own buttons, so closing one returns to the page it was opened from. Results are read
 * straight from the store, so they do not depend on what the app displays.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { putLeague } from '../../support/leagues';
import { usePlayers, type Player } from '../../support/players';
import { renderLeaguesTab } from './league_pages';

const players = usePlayers();
afterEach(() => jest.restoreAllMocks());

/**
 * Finds leagues by owner. Each caller's player is new, so the result holds only what the test
 * itself created.
 */
const leaguesOf = async (player: Player) =>
  (await players.server.services.store.query('groups', [{ op: '==', field: 'owner', value: player.uid }])).map(
    ({ data }) => data,
  );

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openCreateForm(): Promise<Player> {
  const me = await players.newPlayer();
  await players.signInAs(me);
  renderLeaguesTab();
  fireEvent.press(await screen.findByRole('button', { name: 'Create' }));
  await screen.findByTestId('create-league');
  return me;
}

test('a name of blanks only gives "Your league needs a name!" and creates nothing', async () => {
  const me = await openCreateForm();
  fireEvent.changeText(screen.getByLabelText('League Name'), '   ');
  press('Create League');
  await screen.findByText('Your league needs a name!');
  // The form stays open after the refusal, so the player can correct the name.
  expect(screen.getByTestId('create-league')).toBeVisible();
  expect(await leaguesOf(me)).toEqual([]);
});

test.each([
  [
    'untouched picture and checkbox: a public league with picture 1',
    false,
    'assets/images/group_icons/icon1.svg',
    false,
  ],
  [
    'picture 3 from the sheet and the private box: picture 3, private',
    true,
    'assets/images/group_icons/icon3.svg',
    true,
  ],
])('%s', async (_name, choose, iconPath, isPrivate) => {
  const me = await openCreateForm();
  if (choose) {
    press('Choose the league picture');
    fireEvent.press(await screen.findByRole('button', { name: 'League picture 3' }));
    // The sheet's option and the chosen picture carry the same label. Once the sheet is gone, a
    // match for "League picture 3" can only be the one on the form.
    await waitFor(() => expect(screen.queryByTestId('group-icon-pick-sheet')).toBeNull());
    expect(screen.getByLabelText('League picture 3')).toBeVisible();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make this league private' }));
  }
  // The blanks around the name are dropped on creation: the stored name below is "Sunday
  // Strikers".
  fireEvent.changeText(screen.getByLabelText('League Name'), '  Sunday Strikers ');
  press('Create League');
  await screen.findByText('Success!');
  // The form has closed and the tab lists the new league, with no refresh.
  await waitFor(() => expect(screen.queryByTestId('create-league')).toBeNull());
  await screen.findByRole('button', { name: 'Sunday Strikers, created by you' });
  // Compares the whole list, so a second league from the same press or an extra field would fail
  // the test. The owner is also the first member.
  expect(await leaguesOf(me)).toEqual([
    { owner: me.uid, name: 'Sunday Strikers', members: [me.uid], icon_path: iconPath, private: isPrivate },
  ]);
});

test('the back chevron closes the create form at once; "Discard" asks first', async () => {
  // Answers the action sheet at once with index 0, which is "Discard" in the options checked
  // below, so the form closes without a real sheet.
  const confirm = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, answer) => answer(0));
  await openCreateForm();
  press('Back');
  await waitFor(() => expect(screen.queryByTestId('create-league')).toBeNull());
  // This must come before "Discard" is pressed, since the same spy records that call too.
  expect(confirm).not.toHaveBeenCalled();

  press('Create');
  await screen.findByTestId('create-league');
  press('Discard');
  expect(confirm).toHaveBeenCalledWith(
    expect.objectContaining({ options: ['Discard', 'Cancel'] }),
    expect.any(Function),
  );
  await waitFor(() => expect(screen.queryByTestId('create-league')).toBeNull());
});

async function openJoinForm(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Join' }));
  await screen.findByTestId('join-league');
}

test('joining: an empty code, a wrong code with the server’s message, then the code amid blanks', async () => {
  const [owner, me] = [await players.newPlayer(), await players.newPlayer()];
  // The league's code is the id of its document in `groups`, which is why `code` serves both for
  // joining and for the lookup at the end. Being private does not stop a player who has the code.
  const code = await putLeague(players, owner, { name: 'Private League', id: 'JOIN2345', private: true });
  await players.signInAs(me);
  renderLeaguesTab();
  await openJoinForm();

  press('Join Now');
  await screen.findByText('League Code field is empty.');
  fireEvent.changeText(screen.getByLabelText('League Code'), 'NOPE9999');
  press('Join Now');
  await screen.findByText('League not found');

  // Replaces the wrong code in the same form, which is still open after two refusals. The blanks
  // around the code do not prevent the match.
  fireEvent.changeText(screen.getByLabelText('League Code'), `  ${code} `);
  press('Join Now');
  await screen.findByText('Success');
  await waitFor(() => expect(screen.queryByTestId('join-league')).toBeNull());
  await screen.findByRole('button', { name: 'Private League' });
  // The new member is added after the owner, and the order of the list is part of the check.
  expect((await players.server.services.store.get('groups', code))?.members).toEqual([owner.uid, me.uid]);
});

test('editing stores the new picture and the name as typed, and the league page shows them', async () => {
  const me = await players.newPlayer();
  const code = await putLeague(players, me, { name: 'Old Name' });
  await players.signInAs(me);
  renderLeaguesTab();
  fireEvent.press(await screen.findByRole('button', { name: 'Old Name, created by you' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Edit league' }));
  await screen.findByTestId('edit-league');
  expect(screen.getByLabelText('League Name').props.value).toBe('Old Name');

  press('Choose the league picture');
  fireEvent.press(await screen.findByRole('button', { name: 'League picture 4' }));
  // Unlike creating, editing keeps the blanks: the store holds " New Name " with both of them.
  fireEvent.changeText(screen.getByLabelText('League Name'), ' New Name ');
  press('Save Changes');
  await screen.findByText('Success');
  await waitFor(() => expect(screen.queryByTestId('edit-league')).toBeNull());
  await screen.findByText(' New Name ');
  // More than one element may carry this label, so the test asks for at least one.
  expect(screen.getAllByLabelText('League picture 4').length).toBeGreaterThan(0);
  // Checks only the two edited fields; the document's other fields are left out of the comparison.
  expect(await players.server.services.store.get('groups', code)).toMatchObject({
    name: ' New Name ',
    icon_path: 'assets/images/group_icons/icon4.svg',
  });
});
