/*
 * Runs the profile tab and its edit page for a signed-in player, and checks what is shown, which
 * events reach the blocs and what ends up in the store. openProfileTab stores the record before it
 * signs in and renders, and openEditPage continues from there by pressing the button. Spies on the
 * edit bloc are set before the page opens, while the login and authentication events are captured
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { DeleteAccountRequested, LogOutRequested } from '../../../src/blocs/authentication/authentication_event';
import { EditUserProfileBloc } from '../../../src/blocs/edit_user_profile/edit_user_profile_bloc';
import { EditUserProfileRequested } from '../../../src/blocs/edit_user_profile/edit_user_profile_event';
import { LogoutRequested } from '../../../src/blocs/login/login_event';
import type { PackageInfo } from '../../../src/platform/package_info';
import { EditUserProfileScreen } from '../../../src/ui/screens/edit_user_profile_screen';
import { UserProfileScreen } from '../../../src/ui/screens/user_profile_screen';
import { usePlayers } from '../../support/players';
import { captureEvents } from './app_harness';
import { renderTab } from './main_pages';

// The package information arrives when the test says so.
let tellPackageInfo: (info: PackageInfo) => void = () => undefined;
// A call to readPackageInfo puts the resolver of its own promise into tellPackageInfo, so the test
// answers the latest call. Until then the starting no-op is in place and telling has no effect.
jest.mock('../../../src/platform/package_info', () => ({
  readPackageInfo: () => new Promise<PackageInfo>((resolve) => (tellPackageInfo = resolve)),
}));

const players = usePlayers();
afterEach(() => jest.restoreAllMocks());

/**
 * The edit tests rely on these values: an unchanged save sends the same colour, 9 and Striker_9
 * back, and an emptied number falls back to 9.
 */
const stored = { username: 'Striker_9', shirt_color: 0xff9c27b0, shirt_number: 9, points: 4, last_earned: 4 };

/**
 * Waiting for the name shows that the stored record has reached the screen, so callers can press
 * buttons at once. The result carries the player, for reading the store later, and what renderTab
 * gives, such as the bloc holders.
 */
async function openProfileTab() {
  const me = await players.newPlayer();
  await players.put('users', me.uid, stored);
  await players.signInAs(me);
  const rendered = renderTab('UserProfileScreen', { UserProfileScreen, EditUserProfileScreen });
  await screen.findByText('Striker_9');
  return { me, ...rendered };
}

/**
 * Waits for the User Name field as well as the page, because the tests fill in the form as soon as
 * this returns.
 */
async function openEditPage() {
  const opened = await openProfileTab();
  fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await screen.findByTestId('edit-user-profile-screen');
  await screen.findByLabelText('User Name');
  return opened;
}

/**
 * The search stays inside the avatar, so a shirt drawn elsewhere on the screen can not match.
 */
const shirtNumberShown = () => within(screen.getByTestId('profile-avatar')).getByTestId('shirt');

test('the version line is "Unknown version Unknown" until the package information arrives', async () => {
  await openProfileTab();
  expect(screen.getByTestId('version-line')).toHaveTextContent('Unknown version Unknown');
  // The promise is resolved inside an asynchronous act, which lets the update that follows it
  // render before the next line reads the text.
  await act(async () => tellPackageInfo({ appName: 'Scorvo', packageName: 'app.scorvo', version: '2.0.1' }));
  expect(screen.getByTestId('version-line')).toHaveTextContent('Scorvo version 2.0.1');
});

test.each([
  ['Logout', 'Logout', 'Are you sure you want to logout?', new LogOutRequested()],
  [
    'Delete Account',
    'Delete Account',
    'Are you sure you want to delete your account and all data associated with it? This action is non-reversible',
    new DeleteAccountRequested(),
  ],
])(
  '"%s" asks first: "No" changes nothing, "Yes" signs out of the sign-in screen and sends its request',
  async (entry, title, message, request) => {
    // The native dialog is replaced by a recorder. The buttons are then taken from the recorded
    // call and "pressed" through their onPress handlers.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { holders } = await openProfileTab();
    // Two event classes differ by one capital: LogoutRequested goes to the login bloc,
    // LogOutRequested to the authentication bloc. Both lists are compared with their exact
    // contents, so capturing starts after the tab has loaded.
    const toLogin = captureEvents(holders.get('loginBloc'));
    const toAuthentication = captureEvents(holders.get('authenticationBloc'));

    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [shownTitle, shownMessage, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons.map(({ text, style, isPreferred }) => [text, style, isPreferred])).toEqual([
      ['No', 'default', true],
      ['Yes', 'destructive', false],
    ]);

    // A "No" button without a handler passes too. It is tried before "Yes" on the same two lists,
    // so anything it sent would show up here.
    buttons[0]?.onPress?.();
    expect([toLogin, toAuthentication]).toEqual([[], []]);
    buttons[1]?.onPress?.();
    // Both entries sign out of the login bloc; just the request to the authentication bloc differs
    // between the rows.
    expect(toLogin).toEqual([new LogoutRequested()]);
    expect(toAuthentication).toEqual([request]);
  },
);

describe('the edit page', () => {
  test('an unchanged save still writes the colour, the number and the name; then "Success" and the page closes', async () => {
    // The spy sits on the prototype because the test has no hold on the page's own bloc. It calls
    // through, so the save still takes place.
    const sent = jest.spyOn(EditUserProfileBloc.prototype, 'add');
    await openEditPage();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // The whole call list is compared, so a second event from one press would fail as well.
    expect(sent.mock.calls).toEqual([[new EditUserProfileRequested(stored.shirt_color, 9, '', '', 'Striker_9')]]);
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(await screen.findByTestId('user-profile-screen')).toBeTruthy();
    expect(screen.queryByTestId('edit-user-profile-screen')).toBeNull();
  });

  test('an emptied number shows and keeps the stored one; a new colour and name are saved', async () => {
    const { me } = await openEditPage();
    fireEvent.changeText(screen.getByLabelText('Shirt Number'), '');
    expect(shirtNumberShown()).toHaveTextContent('9');
    fireEvent.press(screen.getByTestId('color-swatch-2'));
    fireEvent.changeText(screen.getByLabelText('User Name'), '  Keeper_2 ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // The page closes after a save, so its return to the profile is the signal that the store can
    // be read.
    await screen.findByTestId('user-profile-screen');
    // The typed name had spaces around it and is stored without them. The number was left empty
    // and is stored as 9. Other fields of the record are not compared here.
    expect(await players.server.services.store.get('users', me.uid)).toMatchObject({
      shirt_number: 9,
      shirt_color: 0xff4caf50,
      username: 'Keeper_2',
    });
  });

  test('the preview follows the number as it is typed', async () => {
    await openEditPage();
    fireEvent.changeText(screen.getByLabelText('Shirt Number'), '7');
    expect(shirtNumberShown()).toHaveTextContent('7');
  });

  // The cloud component refuses what the avatar screen refuses: the edit page says so at the field.
  test.each([
    ['the number 0', '0', 'Striker_9', 'Must be between 1 and 99'],
    ['a number that is not whole', '7.', 'Striker_9', 'Must be between 1 and 99'],
    ['a name with spaces', '9', ' two words ', 'Can not contain spaces or special characters'],
    ['a name of 31 characters', '9', 'a'.repeat(31), 'At most 30 characters'],
  ])('%s is refused under its field and nothing is sent', async (_case, number, name, message) => {
    // The field that is not under test gets its stored value, so one message is expected per case.
    // '7.' converts to 7 with Number(), so the typed text itself has to be judged. Trimming ' two
    // words ' still leaves the inner space, and 31 characters is one past the limit.
    const sent = jest.spyOn(EditUserProfileBloc.prototype, 'add');
    await openEditPage();
    fireEvent.changeText(screen.getByLabelText('Shirt Number'), number);
    fireEvent.changeText(screen.getByLabelText('User Name'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // Read without waiting: the message has to be there as soon as the press has been handled.
    expect(screen.getByText(message)).toBeVisible();
    expect(sent).not.toHaveBeenCalled();
  });

  test('"Passwords do not match" when the confirmation differs, and nothing is sent', async () => {
    const sent = jest.spyOn(EditUserProfileBloc.prototype, 'add');
    await openEditPage();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-secret');
    // Differs from the password in the case of its last letter, so the comparison has to be
    // case-sensitive.
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'new-secreT');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Passwords do not match')).toBeVisible();
    expect(sent).not.toHaveBeenCalled();
  });

  test('a new password without the old one fails at re-authentication: the toast, and the page stays', async () => {
    await openEditPage();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-secret');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'new-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // This failure comes from the save itself, after the form's own checks have passed, so the
    // toast has to be waited for.
    expect(await screen.findByText('An error occurred, try again later')).toBeTruthy();
    expect(screen.getByTestId('edit-user-profile-screen')).toBeVisible();
  });

  test('the eye button shows and hides a password', async () => {
    await openEditPage();
    expect(screen.getByLabelText('Old Password')).toHaveProp('secureTextEntry', true);
    // The button's label names what the next press will do, so it changes from "Show" to "Hide"
    // and the second press has to look it up anew.
    fireEvent.press(screen.getByRole('button', { name: 'Show Old Password' }));
    expect(screen.getByLabelText('Old Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide Old Password' }));
    expect(screen.getByLabelText('Old Password')).toHaveProp('secureTextEntry', true);
  });
});
