import type { RunningServer } from '../../../server/src/app';
import { startTestServer } from '../../../server/src/testing';
import type { CloudApp } from '../../src/cloud';
import { CloudError, deleteApp, getAuth, initializeApp } from '../../src/cloud';

export interface TestServer {
  /** The server of this test file, with a fresh store. */
  readonly server: RunningServer;
  /** A new named app against the server; deleted after the test. */
  app(): Promise<CloudApp>;
  /** A new app signed in as a new account, verified unless asked otherwise. */
  signedInApp(options?: { verified?: boolean }): Promise<CloudApp>;
}

let accounts = 0;
export const newEmail = (): string => `player${++accounts}@example.com`;
export const password = 'secret123';

/** Starts one server for the test file and deletes every app a test started once it ends. */
export function useTestServer(): TestServer {
  let running: RunningServer | null = null;
  let apps: CloudApp[] = [];
  let named = 0;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterEach(async () => {
    await Promise.all(apps.map(deleteApp));
    apps = [];
  });
  afterAll(async () => {
    await running?.close();
  });

  const context: TestServer = {
    get server(): RunningServer {
      if (!running) throw new Error('the test server is not running');
      return running;
    },
    app: async () => {
      const app = await initializeApp({ url: context.server.url }, `test-${++named}`);
      apps.push(app);
      return app;
    },
    signedInApp: async ({ verified = true } = {}) => {
      const app = await context.app();
      const { user } = await getAuth(app).createUserWithEmailAndPassword(newEmail(), password);
      if (verified && user) await context.server.services.storage.accounts.setVerified(user.uid);
      return app;
    },
  };
  return context;
}

/** Collects what a listener delivers and waits for the n-th delivery. */
export class Recorder<T> {
  readonly seen: T[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  readonly push = (value: T): void => {
    this.seen.push(value);
    const due = this.waiters.filter((waiter) => this.seen.length >= waiter.count);
    this.waiters = this.waiters.filter((waiter) => !due.includes(waiter));
    for (const waiter of due) waiter.resolve();
  };

  async nth(count: number): Promise<T> {
    if (this.seen.length < count) await new Promise<void>((resolve) => this.waiters.push({ count, resolve }));
    return this.seen[count - 1] as T;
  }
}

/** The failure a promise ends with; anything else than a `CloudError` fails the test. */
export async function failureOf(work: Promise<unknown>): Promise<CloudError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof CloudError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
