import net from 'node:net';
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

/**
 * A TCP relay to the server that can go silent, as a connection does whose far end died without
 * closing it: frozen, it stops carrying bytes on the connections it holds and holds new ones unanswered.
 * It can also lose the next answer on its way back, as a connection that drops just after the server wrote,
 * or turn it into a failure.
 */
export class Relay {
  frozen = false;
  private dropAnswer = false;
  private unavailableAnswer = false;
  private readonly held: net.Socket[] = [];
  private readonly server = net.createServer((client) => {
    this.held.push(client);
    if (this.frozen) return;
    const upstream = net.connect(this.port, '127.0.0.1');
    this.held.push(upstream);
    client.on('data', (chunk) => this.frozen || upstream.write(chunk));
    upstream.on('data', (chunk) => {
      if (this.dropAnswer) {
        this.dropAnswer = false;
        client.destroy();
      } else if (this.unavailableAnswer) {
        this.unavailableAnswer = false;
        const body = JSON.stringify({ error: { code: 'unavailable', message: 'The store did not answer' } });
        client.end(
          `HTTP/1.1 503 Service Unavailable\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
        );
      } else if (!this.frozen) client.write(chunk);
    });
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      a.on('error', () => b.destroy());
      a.on('close', () => b.destroy());
    }
  });

  constructor(private readonly port: number) {}

  /** Starts relaying; answers the relay's address, such as http://127.0.0.1:1234. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as net.AddressInfo).port}`;
  }

  /** The server's next answer is lost: the client's connection ends instead. */
  dropNextAnswer(): void {
    this.dropAnswer = true;
  }

  /**
   * The server's next answer is replaced by its failure 'unavailable', as a server answers whose
   * store failed just after the write.
   */
  answerNextUnavailable(): void {
    this.unavailableAnswer = true;
  }

  /** Thaws for new connections only: the frozen ones stay dead. */
  thaw(): void {
    for (const socket of this.held) socket.removeAllListeners('data');
    this.frozen = false;
  }

  async close(): Promise<void> {
    for (const socket of this.held) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }
}
