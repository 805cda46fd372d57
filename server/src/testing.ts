import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer } from './app';
import { startServer } from './app';
import type { ListenLimits, Settings, WriteLimitSettings } from './config';
import { loadSettings } from './config';
import { openStorage } from './storage/open';
import type { Storage } from './storage/storage';

type StoreSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databaseSchema'>;

/**
 * Where the tests keep the store named by `dataDir`: that folder, or with DATABASE_URL set (the
 * tests' run on PostgreSQL) a schema named after it, so that a test reopening the folder reopens its store.
 */
function testStore(dataDir: string, databaseUrl = process.env.DATABASE_URL || null): StoreSettings {
  const databaseSchema = `t${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
  return { dataDir, databaseUrl, databaseSchema };
}

/** The store of `dataDir` opened directly, as a server started on it would open it. */
export const openTestStorage = (dataDir: string): Promise<Storage> => openStorage(testStore(dataDir));

/** The environment that points a child process (the command line) at the store of `dataDir`. */
export function testStoreEnv(dataDir: string): Record<string, string> {
  const store = testStore(dataDir);
  return { DATA_DIR: dataDir, DATABASE_URL: store.databaseUrl ?? '', DATABASE_SCHEMA: store.databaseSchema };
}

/** Removes a schema of the tests (or the benchmarks) with everything in it. */
export async function dropSchema(url: string, schema: string): Promise<void> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await client.end();
  }
}

// Every test of a run comes from one loopback address.
const wide = { perClient: 100_000, perAddress: 100_000, windowMs: 60_000 };

/**
 * A real server on a free loopback port with a fresh store in a temporary folder, for tests.
 * Password hashing is cheap and the limits per client are wide so tests stay fast; `close` removes the store.
 */
/** Settings a test changes; the live-listener limits one by one. */
export type TestSettings = Partial<Omit<Settings, 'listen' | 'writeLimits'>> & {
  listen?: Partial<ListenLimits>;
  writeLimits?: Partial<WriteLimitSettings>;
  /** The accounts' clock, for lifetimes a test moves past rather than waits out. */
  now?: () => number;
};

export async function startTestServer({
  listen,
  writeLimits,
  now,
  ...overrides
}: TestSettings = {}): Promise<RunningServer> {
  const defaults = loadSettings();
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-test-'));
  const server = await startServer(
    {
      host: '127.0.0.1',
      port: 0,
      smtp: null,
      publicUrl: null,
      passwordHashCost: 10,
      passwordHashQueuePerClient: 1000,
      signInFreeFailures: 1000,
      signInLimitPerClient: 100_000,
      signUpLimit: wide,
      mailLimit: wide,
      emailCheckLimit: wide,
      writeLimits: {
        windowMs: 60_000,
        leaguesPerAccount: 100_000,
        joinsPerAccount: 100_000,
        wrongCodesPerAccount: 100_000,
        wrongCodesPerClient: 100_000,
        profileWritesPerAccount: 100_000,
        predictionsPerAccount: 100_000,
        ...writeLimits,
      },
      listen: {
        ...defaults.listen,
        socketsPerAccount: 10_000,
        socketsPerAddress: 10_000,
        listenersPerAccount: 100_000,
        listenersPerAddress: 100_000,
        wholeCollectionsPerAccount: 100_000,
        ...listen,
      },
      seedDemoWorld: false,
      simulatorSpeed: 0,
      logRequests: false,
      ...overrides,
      ...testStore(dataDir, overrides.databaseUrl),
    },
    now,
  );
  return {
    ...server,
    close: async () => {
      await server.close();
      if (overrides.dataDir) return;
      fs.rmSync(dataDir, { recursive: true, force: true });
      const { databaseUrl, databaseSchema } = server.services.settings;
      if (databaseUrl) await dropSchema(databaseUrl, databaseSchema);
    },
  };
}
