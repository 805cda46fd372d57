import * as SecureStore from 'expo-secure-store';

/** Where the default app keeps its session between launches. Holds a secret: never log what it reads. */
export interface SessionStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  clear(): Promise<void>;
}

const key = 'scorvo.session';
// Readable once the phone has been unlocked after a restart; never copied into backups of other devices.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const sessionStore: SessionStore = {
  read: () => SecureStore.getItemAsync(key, options),
  write: (value) => SecureStore.setItemAsync(key, value, options),
  clear: () => SecureStore.deleteItemAsync(key, options),
};
