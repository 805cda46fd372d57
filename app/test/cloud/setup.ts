import { WebSocket } from 'ws';

// Node 20 has no WebSocket of its own; phones and browsers do.
Object.assign(globalThis, { WebSocket });

// The phone's secure storage, kept in memory for the test file.
jest.mock('expo-secure-store', () => {
  const saved = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key: string) => saved.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void saved.set(key, value),
    deleteItemAsync: async (key: string) => void saved.delete(key),
  };
});
