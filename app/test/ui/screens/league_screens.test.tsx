/*
 * Checks what the leagues tab and the league page show to an owner, a member and an outsider:
 * order, ranks, the edit button, the code to copy and the error messages. Each test puts its
 * leagues on the server first, then signs a player in, then renders, so the pages find the data
 * when they load. New players in each test keep one test's memberships out of another's list. The
 * clipboard is replaced by one in memory, so a copied code can be read back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Group } from '../../../src/models/group';
import { putLeague } from '../../support/leagues';
import { usePlayers } from '../../support/players';
import { renderLeaguesTab } from './league_pages';

// The device's clipboard, kept in memory.
jest.mock('expo-clipboard', () => jest.requireActual('../../support/memory_clipboard'));

const players = usePlayers();

/**
 * Matches the start of the button's name, because a player's own league has ", created by you"
 * after it. One helper then serves owners and other members alike.
 */
async function openLeague(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
  return screen.findByTestId('league-header');
}

test('"Created by you" marks only the leagues the player created, own leagues first', async () => {
  const [me, other] = [await players.newPlayer(), await players.newPlayer()];
  // The other player's league is stored first, so the expected order cannot come from the order of
  // storing.
  await putLeague(players, other, { name: 'Their League', members: [other.uid, me.uid] });
  await putLeague(players, me, { name: 'My League' });
  await players.signInAs(me);
  renderLeaguesTab();

  await screen.findByText('My League');
  const tiles = screen.getAllByTestId('league-tile');
  expect(tiles.map((tile) => within(tile).queryByText('Created by you') !== null)).toEqual([true, false]);
  expect(within(tiles[1]!).getByText('Their League')).toBeVisible();
});

test('a player without leagues sees the suggestion text and the public leagues, never a private one', async () => {
  const [me, other] = [await players.newPlayer(), await players.newPlayer()];
  await putLeague(players, other, { name: 'Hidden League', private: true });
  await putLeague(players, other, { name: 'Open League' });
  await players.signInAs(me);
  renderLeaguesTab();

  const suggestions = await screen.findByTestId('league-suggestions');
  expect(within(suggestions).getByText(/You don’t have any leagues that you’ve created or joined yet\./)).toBeVisible();
  await within(suggestions).findByText('Open League');
  // Checked only after "Open League" has appeared. Before that, the private league could be absent
  // just because nothing had loaded.
  expect(screen.queryByText('Hidden League')).toBeNull();
});

test('three members with 10, 7 and 7 points: 10 first, the two on 7 share 2nd, 24 in total; only the owner sees the edit button', async () => {
  const [owner, second, third] = [await players.newPlayer(7), await players.newPlayer(10), await players.newPlayer(7)];
  // Members are listed as 7, 10, 7 points, so the page has to sort them to put the 10 first. The
  // total is 7 + 10 + 7 = 24.
  await putLeague(players, owner, { name: 'Ranked League', members: [owner.uid, second.uid, third.uid] });

  for (const [viewer, owns] of [
    [owner, true],
    [third, false],
  ] as const) {
    await players.signInAs(viewer);
    const { unmount } = renderLeaguesTab();
    const header = await openLeague('Ranked League');
    const tiles = await screen.findAllByTestId('participant-tile');
    // The patterns are tied to the end of each label and leave the names open, so the two members
    // on 7 points may come in either order.
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/, 10 points, 1st place$/),
      expect.stringMatching(/, 7 points, 2nd place$/),
      expect.stringMatching(/, 7 points, 2nd place$/),
    ]);
    expect(within(header).getByText('24')).toBeVisible();
    expect(within(header).getByText('3')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Edit league' }) !== null).toBe(owns);
    // For anyone else the button's place stays, empty.
    expect(screen.queryByTestId('edit-league-space') !== null).toBe(!owns);
    // Takes down the first viewer's pages before the next player signs in, so they are not still
    // mounted while the account changes.
    unmount();
  }
});

test('the copy icon puts exactly the league code on the clipboard and says so', async () => {
  const me = await players.newPlayer();
  const code = await putLeague(players, me, { name: 'Code League', id: 'CODE2345' });
  await players.signInAs(me);
  renderLeaguesTab();
  await openLeague('Code League');

  fireEvent.press(screen.getByRole('button', { name: 'Copy league code' }));
  await screen.findByText('Copied to clipboard');
  expect(await Clipboard.getStringAsync()).toBe(code);
});

test('one unreadable league among the player’s gives the red "Error loading groups"', async () => {
  const me = await players.newPlayer();
  await putLeague(players, me, { name: 'Fine League' });
  // This document has no `icon_path`, and that is enough to make it unreadable as a league.
  await players.put('groups', 'BROKEN23', { owner: me.uid, name: 'No Picture', members: [me.uid], private: false });
  await players.signInAs(me);
  renderLeaguesTab();

  expect(await screen.findByText('Error loading groups')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#C81D1D' });
  // The sound league is missing as well: one bad document fails the whole list, not just its own
  // tile.
  expect(screen.queryByTestId('league-tile')).toBeNull();
});

test('a league page the player may not read says "Error loading group!" and shows nothing', async () => {
  const [owner, me] = [await players.newPlayer(), await players.newPlayer()];
  const code = await putLeague(players, owner, { name: 'Secret League', private: true });
  await players.signInAs(me);
  // Opens the page directly, since a private league is not offered to an outsider in the tab. The
  // group passed in already has a name and a code, so the checks below show that the page displays
  // neither when its own load fails.
  renderLeaguesTab({
    name: 'LeagueScreen',
    params: { group: new Group(code, owner.uid, 'Secret League', 'assets/images/group_icons/icon1.svg', [owner.uid]) },
  });

  expect(await screen.findByText('Error loading group!')).toBeTruthy();
  expect(screen.queryByTestId('league-header')).toBeNull();
  expect(screen.queryByText('League Generated Code')).toBeNull();
});
