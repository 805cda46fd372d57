/*
 * Renders the whole app with a start-up that fails and checks both the failure screen and its
 * retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import App from '../App';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web versions take the place of modules that rely on native code.
jest.mock('../src/platform/reminders', () => jest.requireActual('../src/platform/reminders.web'));
// The phone's web view is a native module, which jest does not have.
jest.mock('../src/ui/components/privacy_page', () => jest.requireActual('../src/ui/components/privacy_page.web'));

const setting = process.env.EXPO_PUBLIC_CLOUD_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_CLOUD_URL = setting;
});

test('a start-up that cannot reach its server shows why, and "Try again" runs it again', async () => {
  process.env.EXPO_PUBLIC_CLOUD_URL = '';
  render(<App />);
  expect(await screen.findByText('Scorvo could not start')).toBeTruthy();
  expect(screen.getByText(/EXPO_PUBLIC_CLOUD_URL/)).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Checked without waiting: the retry puts the splash back before the new attempt can settle.
  // Finding the failure text again afterwards shows that the start really ran a second time.
  expect(screen.getByTestId('splash-picture')).toBeVisible();
  expect(await screen.findByText('Scorvo could not start')).toBeTruthy();
});
