import { act } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { clearSnackBars } from '../../../src/ui/components/overlays/snack_bar';
import { clearToasts } from '../../../src/ui/components/overlays/toast';

declare global {
  var __nodeNetwork: Record<string, unknown>;
}

// Node's fetch in place of Expo's, and `ws` as the WebSocket (Node 20 has none of its own).
Object.assign(globalThis, globalThis.__nodeNetwork, { WebSocket });

// The device stores, kept in memory for the test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const saved = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key: string) => saved.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void saved.set(key, value),
    deleteItemAsync: async (key: string) => void saved.delete(key),
  };
});
// Reminders as in a browser without notifications: the screens never show any.
jest.mock('../../../src/platform/reminders', () => jest.requireActual('../../../src/platform/reminders.web'));

// A toast or snack bar still up when a test ends would hold its timer past the test.
afterEach(() => {
  act(() => {
    clearToasts();
    clearSnackBars();
  });
});
