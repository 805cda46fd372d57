/*
 * Checks how several stores on one database behave when their transactions overlap. A transaction
 * is deliberately held open in one store while another store writes, to see which writes wait and
 * in what order a change feed reports them. The three stores and the database are shared by both
 * tests, which therefore use different document ids.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { CommittedChange, DocumentTransaction } from '../src/documents/store';
import { DocumentStore } from '../src/documents/store';
import { ChangeFeed } from '../src/listen/change_feed';
import type { Storage } from '../src/storage/storage';
import { dropSchema, openTestStorage, testStoreEnv } from '../src/testing';

// Each store opened here has its own connections, as a server process has: three "processes" on one database.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-side-by-side-'));
const storages: Storage[] = [];
const stores: DocumentStore[] = [];
const store = (i: number): DocumentStore => stores[i] as DocumentStore;

before(async () => {
  for (let i = 0; i < 3; i++) storages.push(await openTestStorage(dataDir));
  stores.push(...storages.map((storage) => new DocumentStore(storage)));
});
// Connections are closed first, since the schema and the directory they use are removed next. The
// schema is dropped only when a database URL and a schema name are both set.
after(async () => {
  await Promise.all(storages.map((storage) => storage.close()));
  const { DATABASE_URL, DATABASE_SCHEMA } = testStoreEnv(dataDir);
  if (DATABASE_URL && DATABASE_SCHEMA) await dropSchema(DATABASE_URL, DATABASE_SCHEMA);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A transaction of `store` that has done `first` and stays open until `finish` is called. */
function heldOpen(
  store: DocumentStore,
  first: (tx: DocumentTransaction) => Promise<unknown>,
): Promise<{ finish: () => Promise<void> }> {
  // The outer promise resolves from inside the transaction callback, once `first` has run. The
  // callback then waits on `finished`, which keeps the transaction open until the caller lets go.
  return new Promise((opened, failed) => {
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const done = store.transaction(async (tx) => {
      await first(tx);
      opened({
        // Waits for the transaction as well as releasing it, so the commit is done when finish
        // returns.
        finish: async () => {
          finish();
          await done;
        },
      });
      await finished;
    });
    // Passes on a failure that happens before the transaction is handed out. After that the outer
    // promise is already settled, and a failed commit reaches the caller through finish.
    done.catch(failed);
  });
}

/**
 * True if the promise resolves within 300 ms, false if it is still pending then. A rejection in
 * that time is passed on, so a failed write is not mistaken for a waiting one.
 */
const settled = (promise: Promise<unknown>): Promise<boolean> =>
  Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 300))]);

// With DATABASE_URL set, skip is false and the tests run; without it, skip is the text given as
// the reason.
describe('writers in different processes', { skip: !process.env.DATABASE_URL && 'SQLite has one writer' }, () => {
  test('run side by side on different documents, and one after the other on the same one, losing nothing', async () => {
    await store(0).set('squads_TEST', 'shared', { n: 0 });
    const held = await heldOpen(store(0), (tx) => tx.update('squads_TEST', 'shared', { fromA: true }));

    // Another document: nothing waits for the open transaction.
    assert.equal(
      await settled(store(1).set('squads_TEST', 'other', { n: 1 })),
      true,
      'a write of another document waited',
    );
    // The same document: the second writer waits for the first, then builds on what it committed.
    const same = store(1).update('squads_TEST', 'shared', { fromB: true });
    assert.equal(await settled(same), false, 'a write of the same document did not wait');
    await held.finish();
    await same;
    // Read through the third store, which wrote nothing: n and both flags must be there, so
    // neither update overwrote the other.
    assert.deepEqual(await store(2).get('squads_TEST', 'shared'), { n: 0, fromA: true, fromB: true });
  });

  test('a change committed after a later-numbered one still reaches every feed once, each document in order', async () => {
    const feed = await ChangeFeed.open(storages[2] as Storage, store(2));
    const delivered: CommittedChange[] = [];
    const waiters: { id: string; n: number; then: () => void }[] = [];
    const has = (id: string, n: number) => delivered.some((change) => change.id === id && change.after?.n === n);
    // Resolves at once if the change has already been delivered; otherwise the feed handler below
    // resolves it later. Waiters stay in the list, as resolving a promise again has no effect.
    const arrived = (id: string, n: number) =>
      new Promise<void>((then) => (has(id, n) ? then() : waiters.push({ id, n, then })));
    feed.onChanges((changes) => {
      delivered.push(...changes.filter((change) => change.collection === 'squads_TEST'));
      for (const waiter of waiters) if (has(waiter.id, waiter.n)) waiter.then();
    });
    try {
      // Recorded (and numbered) first, committed last.
      const late = await heldOpen(store(0), (tx) =>
        tx.tables.changes.append([{ collection: 'squads_TEST', id: 'late', before: null, after: '{"n":1}' }]),
      );
      await store(1).set('squads_TEST', 'early', { n: 1 });
      await store(1).set('squads_TEST', 'early', { n: 2 });
      // The feed must have gone past the later-numbered changes while the earlier one is still
      // uncommitted; finishing the held transaction sooner would not test that.
      await arrived('early', 2);
      await late.finish();
      await arrived('late', 1);
      // A last write marks the end: a repeat of an earlier change delivered before it would show
      // up in the list compared below.
      await store(1).set('squads_TEST', 'last', { n: 1 });
      await arrived('last', 1);
      assert.deepEqual(
        delivered.map((change) => [change.id, change.after?.n]),
        [
          ['early', 1],
          ['early', 2],
          ['late', 1],
          ['last', 1],
        ],
      );
    } finally {
      // Runs even when an assertion fails, so the feed is closed before the storages are.
      feed.close();
    }
  });
});
