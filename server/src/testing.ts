import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer } from './app';
import { startServer } from './app';
import type { Settings } from './config';

/**
 * A real server on a free loopback port with a fresh store in a temporary folder, for tests.
 * Password hashing is cheap and sign-in limits are wide so tests stay fast; `close` removes the store.
 */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-test-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    smtp: null,
    publicUrl: null,
    passwordHashCost: 10,
    signInLimitPerAddress: 1000,
    signInLimitPerClient: 100_000,
    seedDemoWorld: false,
    simulatorSpeed: 0,
    logRequests: false,
    ...overrides,
    dataDir,
  });
  return {
    ...server,
    close: async () => {
      await server.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
