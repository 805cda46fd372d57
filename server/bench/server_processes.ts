import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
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

/** Starts node with `args` and waits for its "App:" line. */
export function started(args: string[], env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/App:\s+http/.test(output)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`ended with ${code} before listening: ${output}`)));
  });
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

export interface ServerProcesses {
  url: string;
  /** A signed-in, verified player's session. */
  token: string;
  uid: string;
  /** The first server process (the others, if any, are its children). */
  pid: number;
  /** The same store, opened by the benchmark: its writes are another process's, as the simulator's are. */
  store: DocumentStore;
  close(): Promise<void>;
}

/**
 * The built server on `processes` processes sharing one port and a fresh store, with the listener
 * limits opened wide (every socket of a benchmark is one player's, from one address).
 */
export async function startServerProcesses(
  engine: BenchEngine,
  processes: number,
  schema: string,
): Promise<ServerProcesses> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-bench-'));
  const storeSettings = { dataDir, databaseUrl: engine.databaseUrl, databaseSchema: schema };
  const storage: Storage = openStorage(storeSettings);
  const port = await freePort();
  const wide = '100000';
  const server = await started([path.join(root, 'server', 'dist', 'main.js'), 'start'], {
    DATA_DIR: dataDir,
    DATABASE_URL: engine.databaseUrl ?? '',
    DATABASE_SCHEMA: schema,
    HOST: '127.0.0.1',
    PORT: String(port),
    SERVER_PROCESSES: String(processes),
    SEED_DEMO_WORLD: 'false',
    SIMULATOR_SPEED: '0',
    LISTEN_SOCKETS_PER_ACCOUNT: wide,
    LISTEN_SOCKETS_PER_ADDRESS: wide,
    LISTENERS_PER_ACCOUNT: wide,
    LISTENERS_PER_ADDRESS: wide,
    WHOLE_COLLECTION_LISTENERS_PER_ACCOUNT: wide,
    LEAGUES_PER_ACCOUNT: wide,
    PROFILE_WRITES_PER_ACCOUNT: wide,
    PREDICTIONS_PER_ACCOUNT: wide,
    PASSWORD_HASH_QUEUE_PER_CLIENT: wide,
  });
  const url = `http://127.0.0.1:${port}`;
  const signUp = await fetch(`${url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
  });
  const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
  storage.accounts.setVerified(user.uid);
  // Only the first process says it listens: the others get a moment to be there too.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  return {
    url,
    token,
    uid: user.uid,
    pid: server.pid ?? 0,
    store: new DocumentStore(storage),
    close: async () => {
      await stop(server);
      storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      await engine.dropSchema(schema);
    },
  };
}
