import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openTestStorage } from '../src/testing';

test(
  'a document read again outside a transaction is never older than what was committed before the read',
  { skip: Boolean(process.env.DATABASE_URL) && 'reads are kept in memory on SQLite only' },
  async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-reads-'));
    const here = await openTestStorage(dir);
    // Another process's connection to the same file.
    const elsewhere = await openTestStorage(dir);
    try {
      const { documents } = here;
      const read = async () => [
        await documents.get('squads_TEST', 'a'),
        await documents.getFields('squads_TEST', 'a', ['n']),
      ];
      const as = (n: number) => [`{"n":${n}}`, `{"n":${n}}`];
      await documents.put('squads_TEST', 'a', '{"n":1}');
      assert.deepEqual(await read(), as(1));
      assert.deepEqual(await read(), as(1), 'read again');

      await elsewhere.documents.put('squads_TEST', 'a', '{"n":2}');
      assert.deepEqual(await read(), as(2), 'after another connection committed');

      await documents.merge('squads_TEST', 'a', '{"n":3}');
      assert.deepEqual(await read(), as(3), 'after a write of its own outside a transaction');

      await assert.rejects(
        here.transaction(async (tx) => {
          await tx.documents.put('squads_TEST', 'a', '{"n":4}');
          assert.equal(await tx.documents.get('squads_TEST', 'a'), '{"n":4}');
          throw new Error('undone');
        }),
      );
      assert.deepEqual(await read(), as(3), 'after a transaction undone');

      const writing = here.transaction(async (tx) => {
        await tx.documents.put('squads_TEST', 'a', '{"n":5}');
      });
      // Asked while the transaction is open: answered once it has ended.
      assert.deepEqual(await read(), as(5), 'after a transaction of its own');
      await writing;
    } finally {
      await here.close();
      await elsewhere.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);
