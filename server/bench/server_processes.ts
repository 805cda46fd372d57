import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { hashToken } from '../src/auth/passwords';
import { defaultServerProcesses } from '../src/config';
import { DocumentStore } from '../src/documents/store';
import { openStorage } from '../src/storage/open';
import type { Storage } from '../src/storage/storage';
import type { BenchEngine } from './engines';

const root = path.join(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The built server as `npm start` runs it (scripts/start.mjs), given its command. */
export const builtServer = (command: string): string[] => [path.join(root, 'server', 'dist', 'main.js'), command];

/** Starts node with `args`, a process group of its own, and waits for its "App:" line (or `ready`). */
export function started(args: string[], env: NodeJS.ProcessEnv, ready = /App:\s+http/): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`ended with ${code} before listening: ${output}`)));
  });
}

/** Ends a process started by `started`, with the processes it forked. */
export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => killGroup(child), 5_000);
  await exited;
  clearTimeout(timer);
}

/** Kills a process started detached and every process of its group at once, as a crash would. */
export function killGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
}

export interface ServerProcesses {
  url: string;
  /** A signed-in, verified player's session, and the player's uid. */
  token: string;
  uid: string;
  /** Where the store is kept, for another server on the same store. */
  dataDir: string;
  /** The first server process (the others, if any, are its children). */
  pid: number;
  /** The same store, opened by the benchmark: its writes are another process's, as the simulator's are. */
  store: DocumentStore;
  /** `count` further sessions of the same player, made in the store as sign-ins would. */
  moreSessions(count: number): Promise<string[]>;
  /** A session each of `count` further verified players, made in the store as sign-ups would. */
  morePlayers(count: number): Promise<string[]>;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Server processes; the default is what `npm start` runs. */
  processes?: number;
  /** The demo world and the simulator at its default speed, as `npm start` runs on a first start. */
  demoWorld?: boolean;
  /** Another server's store, shared as a second machine would. */
  sharing?: ServerProcesses;
}

/**
 * The built server on `processes` processes sharing one port and a fresh store (or the store of
 * `sharing`, as a second machine would), with the listener limits opened wide (every socket of a
 * benchmark is one player's, from one address).
 */
export async function startServerProcesses(
  engine: BenchEngine,
  schema: string,
  { processes, demoWorld = false, sharing }: ServerOptions = {},
): Promise<ServerProcesses> {
  const dataDir = sharing?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-bench-'));
  const storeSettings = { dataDir, databaseUrl: engine.databaseUrl, databaseSchema: schema };
  const storage: Storage = await openStorage(storeSettings);
  const port = await freePort();
  const wide = '100000';
  // With several processes, the primary says when every one of them listens.
  const ready =
    (processes ?? defaultServerProcesses(engine.databaseUrl)) > 1
      ? /All \d+ server processes are listening/
      : undefined;
  const server = await started(
    builtServer('start'),
    {
      DATA_DIR: dataDir,
      DATABASE_URL: engine.databaseUrl ?? '',
      DATABASE_SCHEMA: schema,
      HOST: '127.0.0.1',
      PORT: String(port),
      ...(processes === undefined ? {} : { SERVER_PROCESSES: String(processes) }),
      ...(demoWorld ? {} : { SEED_DEMO_WORLD: 'false', SIMULATOR_SPEED: '0' }),
      LISTEN_SOCKETS_PER_ACCOUNT: wide,
      LISTEN_SOCKETS_PER_ADDRESS: wide,
      LISTENERS_PER_ACCOUNT: wide,
      LISTENERS_PER_ADDRESS: wide,
      WHOLE_COLLECTION_LISTENERS_PER_ACCOUNT: wide,
      LEAGUES_PER_ACCOUNT: wide,
      PROFILE_WRITES_PER_ACCOUNT: wide,
      PREDICTIONS_PER_ACCOUNT: wide,
      PASSWORD_HASH_QUEUE_PER_CLIENT: wide,
    },
    ready,
  );
  const url = `http://127.0.0.1:${port}`;
  let { token, uid } = sharing ?? { token: '', uid: '' };
  if (!sharing) {
    const signUp = await fetch(`${url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
    });
    ({
      token,
      user: { uid },
    } = (await signUp.json()) as { token: string; user: { uid: string } });
    await storage.accounts.setVerified(uid);
  }
  // Only the first process says it listens: the others get a moment to be there too.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  return {
    url,
    token,
    uid,
    dataDir,
    pid: server.pid ?? 0,
    store: new DocumentStore(storage),
    moreSessions: async (count) => {
      const tokens = Array.from({ length: count }, () => randomBytes(24).toString('base64url'));
      const now = Date.now();
      await storage.transaction(async (tx) => {
        for (const token of tokens) await tx.sessions.insert(hashToken(token), uid, now);
      });
      return tokens;
    },
    morePlayers: async (count) => {
      const tokens = Array.from({ length: count }, () => randomBytes(24).toString('base64url'));
      const now = Date.now();
      await storage.transaction(async (tx) => {
        for (const token of tokens) {
          const player = randomBytes(14).toString('base64url');
          // No password: these players never sign in, their sessions are made here.
          const account = { uid: player, passwordHash: '', verified: true, disabled: false, createdAt: now };
          await tx.accounts.insert({ ...account, email: `${player}@bench.example.com` });
          await tx.sessions.insert(hashToken(token), player, now);
        }
      });
      return tokens;
    },
    close: async () => {
      await stop(server);
      await storage.close();
      if (sharing) return;
      fs.rmSync(dataDir, { recursive: true, force: true });
      await engine.dropSchema(schema);
    },
  };
}
