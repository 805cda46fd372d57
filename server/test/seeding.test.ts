/*
 * Tests when the demo world is created and when it is held back. Servers are started on temporary
 * directories, sometimes twice on the same one, and the stored documents are checked together with
 * a marker in the storage's metadata that records the seeding. An empty store is seeded once, a
 * store in use is left alone, and a clash with an existing document stops the seeding before it
 * writes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { seededMarker, seedDemoWorld } from '../src/game/seed';
import { startTestServer } from '../src/testing';

/**
 * Makes a new, empty directory on each call; the test that asked for it removes it in its finally
 * block.
 */
const freshDir = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-seed-'));

describe('seeding the demo world', () => {
  test('the first start of an empty store creates it, and no later start does again', async () => {
    const dataDir = freshDir();
    try {
      const first = await startTestServer({ dataDir, seedDemoWorld: true });
      const { store, storage } = first.services;
      // The marker's value is kept for comparison: if a later start seeded again, a new value
      // could replace it.
      const seededAt = await storage.meta.get(seededMarker);
      assert.ok(seededAt);
      assert.ok((await store.query('fixtures_TEST')).length >= 55);
      const leagues = (await store.query('groups')).length;
      // An edit to a seeded fixture; a second seeding would write the original stadium name back
      // over it.
      await store.update('fixtures_TEST', '1001', { stadium: 'Renamed Ground' });
      await first.close();

      const second = await startTestServer({ dataDir, seedDemoWorld: true });
      try {
        assert.equal(await second.services.storage.meta.get(seededMarker), seededAt);
        assert.equal((await second.services.store.query('groups')).length, leagues);
        assert.equal((await second.services.store.get('fixtures_TEST', '1001'))?.stadium, 'Renamed Ground');
        // A direct call must decline as well, and it reports the stored marker value as the time
        // of the first seeding.
        assert.deepEqual(await seedDemoWorld(second.services.store, second.services.storage, { speed: 1 }), {
          seeded: false,
          seededAt,
        });
        assert.equal((await second.services.store.query('groups')).length, leagues);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a store already in use is not seeded on start', async () => {
    const dataDir = freshDir();
    try {
      // Started without the seeding option, so the single user below is what makes this store one
      // in use.
      const first = await startTestServer({ dataDir });
      await first.services.store.set('users', 'someone', {
        username: 'someone',
        shirt_color: 0,
        shirt_number: 1,
        points: 0,
        last_earned: 0,
      });
      await first.close();
      const second = await startTestServer({ dataDir, seedDemoWorld: true });
      assert.equal((await second.services.store.query('fixtures_TEST')).length, 0);
      // Without seeding there must be no marker either, or the store would pass for a demo world.
      assert.equal(await second.services.storage.meta.get(seededMarker), null);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('stops at a document that already exists and writes nothing', async () => {
    const server = await startTestServer();
    try {
      const { store, storage } = server.services;
      // Takes an id that the demo world needs for one of its own fixtures, so that seeding runs
      // into it.
      await store.set('fixtures_TEST', '1030', { status: 'NS' });
      await assert.rejects(seedDemoWorld(store, storage, { speed: 1 }), /fixtures_TEST\/1030 already exists/);
      // The one fixture left is the one stored above. None of the other fixtures, no squads and no
      // marker may remain from the failed attempt.
      assert.equal((await store.query('fixtures_TEST')).length, 1);
      assert.equal((await store.query('squads_TEST')).length, 0);
      assert.equal(await storage.meta.get(seededMarker), null);
    } finally {
      await server.close();
    }
  });
});
