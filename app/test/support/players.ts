import type { RunningServer } from '../../../server/src/app';
import type { DocData } from '../../../server/src/documents/value';
import { startTestServer } from '../../../server/src/testing';
import { deleteApp, getApp, getAuth, initializeApp } from '../../src/cloud';

export interface Player {
  readonly uid: string;
  readonly email: string;
}

export interface Players {
  /** The server of this test file, with a fresh store. */
  readonly server: RunningServer;
  /** A new verified account with a profile of `points` points. */
  newPlayer(points?: number): Promise<Player>;
  /** Signs `player` in on the app's default cloud app, the one the services use. */
  signInAs(player: Player): Promise<void>;
  /** Writes a document straight into the store, past the access rules. */
  put(collection: string, id: string, data: DocData): Promise<void>;
}

const password = 'secret123';
let count = 0;

/** One server for the test file, the default cloud app on it, and any number of players to sign in as. */
export function usePlayers(): Players {
  let running: RunningServer | null = null;

  beforeAll(async () => {
    running = await startTestServer();
    await initializeApp({ url: running.url });
  });
  afterAll(async () => {
    await deleteApp(getApp());
    await running?.close();
  });

  const players: Players = {
    get server(): RunningServer {
      if (!running) throw new Error('the test server is not running');
      return running;
    },
    async newPlayer(points = 0) {
      const email = `league-player${++count}@example.com`;
      const { user } = await players.server.services.accounts.signUp(email, password);
      await players.server.services.storage.accounts.setVerified(user.uid);
      await players.put('users', user.uid, {
        username: `player ${count}`,
        shirt_color: 0xff116530,
        shirt_number: count,
        points,
        last_earned: 0,
      });
      return { uid: user.uid, email };
    },
    async signInAs(player) {
      await getAuth().signInWithEmailAndPassword(player.email, password);
    },
    async put(collection, id, data) {
      await players.server.services.store.set(collection, id, data);
    },
  };
  return players;
}
