import type { RunningServer } from '../../../server/src/app';
import { startTestServer } from '../../../server/src/testing';
import { deleteApp, getApp, getAuth, initializeApp } from '../../src/cloud';

export interface SignedInPlayer {
  /** The server of this test file, with a fresh store. */
  readonly server: RunningServer;
  /** The uid of the verified player signed in on the default app. */
  readonly uid: string;
}

/**
 * One server for the test file, and the app's default cloud app signed in on it as a verified
 * player, which is what the services use.
 */
export function useSignedInPlayer(): SignedInPlayer {
  let running: RunningServer | null = null;
  let uid = '';

  beforeAll(async () => {
    running = await startTestServer();
    await initializeApp({ url: running.url });
    const { user } = await getAuth().createUserWithEmailAndPassword('player@example.com', 'secret123');
    if (!user) throw new Error('sign-up gave no user');
    await running.services.storage.accounts.setVerified(user.uid);
    uid = user.uid;
  });
  afterAll(async () => {
    await deleteApp(getApp());
    await running?.close();
  });

  return {
    get server(): RunningServer {
      if (!running) throw new Error('the test server is not running');
      return running;
    },
    get uid(): string {
      return uid;
    },
  };
}

/** Removes every document of `collection`, so that a test starts from its own small world. */
export async function clearCollection(server: RunningServer, collection: string): Promise<void> {
  for (const { id } of await server.services.store.query(collection))
    await server.services.store.delete(collection, id);
}
