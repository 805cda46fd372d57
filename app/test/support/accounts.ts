import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RunningServer } from '../../../server/src/app';
import type { DocData } from '../../../server/src/documents/value';
import { startTestServer } from '../../../server/src/testing';
import { deleteApp, getApp, getAuth, initializeApp } from '../../src/cloud';
import { SharedPreferencesHelper } from '../../src/util/shared_preferences_helper';

// Test files using this mock the device store first:
// jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

export const password = 'secret123';

export interface Account {
  uid: string;
  email: string;
  password: string;
}

export interface Profile {
  username: string;
  shirt_color: number;
  shirt_number: number;
  points: number;
  last_earned: number;
}

export interface AccountsWorld {
  readonly server: RunningServer;
  /** A new account made on the server, verified unless asked otherwise; nobody is signed in by it. */
  account(options?: { verified?: boolean; profile?: DocData }): Promise<Account>;
  /** Signs `account` in on the app's default cloud app, as a returning player would be. */
  signIn(account: Account): Promise<void>;
  /** Writes a user document as the server does (past the access rules). */
  putProfile(uid: string, fields?: DocData): Promise<void>;
  /** The subjects of the mails sent to `email`, oldest first. */
  mailsTo(email: string): Promise<string[]>;
}

let made = 0;

export const profileOf = (fields: Partial<Profile> = {}): Profile => ({
  username: 'striker_9',
  shirt_color: 0xff2196f3,
  shirt_number: 9,
  points: 0,
  last_earned: 0,
  ...fields,
});

/**
 * One server for the test file and the app's default cloud app on it. Before each test nobody is
 * signed in and the device's preferences are fresh, as after a new installation (set up again).
 */
export function useAccountsWorld(): AccountsWorld {
  let running: RunningServer | null = null;

  beforeAll(async () => {
    running = await startTestServer();
    await initializeApp({ url: running.url });
  });
  beforeEach(async () => {
    await getAuth().signOut();
    await AsyncStorage.clear();
    await SharedPreferencesHelper.init();
  });
  afterAll(async () => {
    await deleteApp(getApp());
    await running?.close();
  });

  const world: AccountsWorld = {
    get server(): RunningServer {
      if (!running) throw new Error('the test server is not running');
      return running;
    },
    async account({ verified = true, profile } = {}) {
      const email = `player${++made}@example.com`;
      const { user } = await world.server.services.accounts.signUp(email, password);
      if (verified) await world.server.services.storage.accounts.setVerified(user.uid);
      if (profile) await world.putProfile(user.uid, profile);
      return { uid: user.uid, email, password };
    },
    async signIn(account) {
      await getAuth().signInWithEmailAndPassword(account.email, account.password);
    },
    async putProfile(uid, fields = {}) {
      await world.server.services.store.set('users', uid, { ...profileOf(), ...fields });
    },
    async mailsTo(email) {
      return (await world.server.services.storage.outbox.list(1000))
        .filter((mail) => mail.to === email)
        .reverse()
        .map((mail) => mail.subject);
    },
  };
  return world;
}
