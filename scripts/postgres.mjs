// PostgreSQL for the tests that run on both store engines: the DATABASE_URL given, or a throwaway
// cluster (initdb and pg_ctl in a temporary folder, on a free loopback port) that is removed after.
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { must, run } from './run.mjs';

export const POSTGRES_PACKAGE = 'postgresql';
const PG_ROOT = '/usr/lib/postgresql';
const isRoot = process.getuid?.() === 0;

/** The folder of initdb and pg_ctl: PG_BIN, or Debian's newest installed version. */
function findPostgresBin() {
  const candidates = process.env.PG_BIN
    ? [process.env.PG_BIN]
    : existsSync(PG_ROOT)
      ? readdirSync(PG_ROOT)
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => join(PG_ROOT, version, 'bin'))
      : [];
  return candidates.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) ?? null;
}

export const missingPostgresMessage = () =>
  `PostgreSQL is not installed, so the tests on the PostgreSQL engine are skipped. Install it (as root: apt-get install ${POSTGRES_PACKAGE}), set PG_BIN to the folder of initdb and pg_ctl, or set DATABASE_URL to a database the tests may use.`;

async function installPostgres() {
  console.log(`Installing PostgreSQL for the tests on the PostgreSQL engine (apt-get install ${POSTGRES_PACKAGE})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await must('apt-get', ['update', '-qq'], { env, capture: true });
  await must('apt-get', ['install', '-y', '-qq', '--no-install-recommends', POSTGRES_PACKAGE], { env, capture: true });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** initdb refuses to run as root: as root the cluster belongs to Debian's postgres user. */
const asOwner = (command, args) => (isRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args]);

/**
 * A started cluster: `pause` stops its server as an outage would, `resume` starts it again on the
 * same port with the same data, `remove` stops it for good and deletes it.
 * @typedef {{ url: string, pause: () => Promise<void>, resume: () => Promise<void>, remove: () => Promise<void> }} ThrowawayCluster
 */

/**
 * A throwaway cluster of its own (initdb in a temporary folder, on a free loopback port), started;
 * or `{ skipped }` saying why there is none. As root without PostgreSQL, installs it first when
 * `install` is set.
 * @param {{ install?: boolean }} [options]
 * @returns {Promise<ThrowawayCluster | { skipped: string }>}
 */
export async function throwawayCluster({ install = true } = {}) {
  let bin = findPostgresBin();
  if (!bin && isRoot && install) {
    await installPostgres();
    bin = findPostgresBin();
  }
  if (!bin) return { skipped: missingPostgresMessage() };

  const dir = mkdtempSync(join(tmpdir(), 'scorvo-pg-'));
  if (isRoot)
    chownSync(
      dir,
      Number((await must('id', ['-u', 'postgres'], { capture: true })).trim()),
      Number((await must('id', ['-g', 'postgres'], { capture: true })).trim()),
    );
  const data = join(dir, 'data');
  const port = await freePort();
  // Durability is not under test here: a cluster that never syncs runs the tests faster.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  const pgCtl = (args) => must(...asOwner(join(bin, 'pg_ctl'), ['-D', data, ...args]), { capture: true });
  const resume = () => pgCtl(['-o', options, '-l', join(dir, 'log'), '-w', 'start']).then(() => undefined);
  const pause = () => pgCtl(['-m', 'fast', '-w', 'stop']).then(() => undefined);
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await must(
      ...asOwner(join(bin, 'initdb'), [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth=trust',
        '-E',
        'UTF8',
        '--no-locale',
        '--no-sync',
      ]),
      { capture: true },
    );
    await resume();
  } catch (error) {
    remove();
    throw error;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    pause,
    resume,
    remove: async () => {
      await run(...asOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']), { capture: true });
      remove();
    },
  };
}

/**
 * A database for the tests: `{ url, stop }`, or `{ skipped }` saying why there is none.
 * @returns {Promise<{ url: string, stop: () => Promise<void> } | { skipped: string }>}
 */
export async function testDatabase() {
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: async () => {} };
  const cluster = await throwawayCluster();
  return 'skipped' in cluster ? cluster : { url: cluster.url, stop: cluster.remove };
}
