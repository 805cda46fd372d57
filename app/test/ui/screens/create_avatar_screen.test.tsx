/*
 * Drives the avatar form through its labelled inputs and checks the messages it shows and the
 * event it sends on. One app, started before the first test, serves every test here. `typeAvatar`
 * swaps the authentication holder's `add` for a recorder before it renders the form, so a sent
 * event is kept for comparison and not handled. The mocks are restored after each test, which puts
 * the real `add` back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ContinueToProfileConfirmation } from '../../../src/blocs/authentication/authentication_event';
import { CreateAvatarScreen } from '../../../src/ui/screens/create_avatar_screen';
import { captureEvents, fieldErrors, renderInApp, startApp, type RunningApp } from './app_harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
afterEach(() => jest.restoreAllMocks());

function typeAvatar(username: string, shirtNumber: string) {
  const sent = captureEvents(app.holders.get('authenticationBloc'));
  renderInApp(app, <CreateAvatarScreen />);
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Shirt Number'), shirtNumber);
  return sent;
}

// In JavaScript '7.' converts to the number 7, so its row shows that the typed text itself is
// checked. The 31 letters are one over the limit of 30.
test.each([
  [
    'a name with a space and the number 0',
    'two words',
    '0',
    ['Can not contain spaces or special characters', 'Must be between 1 and 99'],
  ],
  [
    'a hyphenated name and an empty number',
    'jean-luc',
    '',
    ['Can not contain spaces or special characters', 'Required'],
  ],
  ['a number with a decimal point', 'Player_7', '7.', ['Must be between 1 and 99']],
  ['a name longer than the server keeps', 'a'.repeat(31), '7', ['At most 30 characters']],
])(
  '%s: the checks run as the number is typed, and "Proceed" sends nothing',
  (_name, username, shirtNumber, messages) => {
    const sent = typeAvatar(username, shirtNumber);
    expect(fieldErrors()).toEqual(messages);
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // Same messages as before the press: the button neither adds nor clears any.
    expect(fieldErrors()).toEqual(messages);
    expect(sent).toEqual([]);
  },
);

test('a valid avatar is sent with the name as typed, the number and the chosen colour', () => {
  const sent = typeAvatar('Player_7', '7');
  // The preview follows at once; screen readers hear it described.
  expect(screen.getByTestId('shirt', { includeHiddenElements: true })).toHaveTextContent('7');
  expect(screen.getByRole('img', { name: 'Your avatar: blue shirt number 7' })).toBeVisible();
  fireEvent.press(screen.getByTestId('color-swatch-6'));
  expect(screen.getByRole('img', { name: 'Your avatar: red shirt number 7' })).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  expect(fieldErrors()).toEqual([]);
  // The number arrives as the number 7, not as the typed text, and the colour is that of the
  // swatch pressed last.
  expect(sent).toEqual([new ContinueToProfileConfirmation('Player_7', 7, 0xfff44336)]);
});

test('blue is chosen at first', () => {
  const sent = typeAvatar('Keeper', '1');
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  expect(sent).toEqual([new ContinueToProfileConfirmation('Keeper', 1, 0xff2196f3)]);
});
