import { act } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { clearSnackBars } from '../../../src/ui/components/overlays/snack_bar';
import { clearToasts } from '../../../src/ui/components/overlays/toast';

declare global {
  var __nodeNetwork: Record<string, unknown>;
}

// Node's fetch in place of Expo's, and `ws` as the WebSocket (Node 20 has none of its own).
Object.assign(globalThis, globalThis.__nodeNetwork, { WebSocket });

// The device's preferences, kept in memory for the test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reminders as in a browser without notifications: the screens never show any.
jest.mock('../../../src/platform/reminders', () => jest.requireActual('../../../src/platform/reminders.web'));

// A toast or snack bar still up when a test ends would hold its timer past the test.
afterEach(() => {
  act(() => {
    clearToasts();
    clearSnackBars();
  });
});
