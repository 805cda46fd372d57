import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { cloudErrorOf } from '../src/errors';
import { openStorage } from '../src/storage/open';
import { storeFailureOf } from '../src/storage/store_failure';

/** The error `work` throws or rejects with. */
async function errorOf(work: () => unknown): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  throw new Error('it did not fail');
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test('store failures are told from the faults of a request, on both engines', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-failure-'));
  const file = path.join(dir, 'db.sqlite');
  const db = new Database(file);
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  db.prepare('INSERT INTO t VALUES (?, ?)').run('taken', 'x');
  const refusedUrl = `postgres://nobody@127.0.0.1:${await closedPort()}/none`;
  const cases: [string, () => unknown, ReturnType<typeof storeFailureOf>][] = [
    [
      'SQLite: the disk is full',
      () => {
        db.pragma('max_page_count = 3');
        const insert = db.prepare('INSERT INTO t VALUES (?, ?)');
        for (let i = 0; ; i++) insert.run(`k${i}`, 'x'.repeat(1000));
      },
      'unwritable',
    ],
    ['SQLite: a read-only database', () => new Database(file, { readonly: true }).exec('DELETE FROM t'), 'unwritable'],
    ['SQLite: a key that is taken', () => db.prepare('INSERT INTO t VALUES (?, ?)').run('taken', 'y'), null],
    ['PostgreSQL: nothing listens', () => new pg.Client({ connectionString: refusedUrl }).connect(), 'unreachable'],
    [
      'PostgreSQL: the store does not open',
      () => openStorage({ dataDir: dir, databaseUrl: refusedUrl, databaseSchema: 'public' }),
      'unreachable',
    ],
    ['a fault of the code', () => JSON.parse('{'), null],
  ];
  for (const [name, work, expected] of cases) {
    const error = await errorOf(work);
    assert.equal(storeFailureOf(error), expected, `${name}: ${String(error)}`);
    assert.equal(cloudErrorOf(error).code, expected ? 'unavailable' : 'internal', name);
  }
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
