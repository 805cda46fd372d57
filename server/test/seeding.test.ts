import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { seededMarker, seedDemoWorld } from '../src/game/seed';
import { startTestServer } from '../src/testing';

const freshDir = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-seed-'));

describe('seeding the demo world', () => {
  test('the first start of an empty store creates it, and no later start does again', async () => {
    const dataDir = freshDir();
    try {
      const first = await startTestServer({ dataDir, seedDemoWorld: true });
      const { store, storage } = first.services;
      const seededAt = storage.meta.get(seededMarker);
      assert.ok(seededAt);
      assert.ok(store.query('fixtures_TEST').length >= 55);
      const leagues = store.query('groups').length;
      store.update('fixtures_TEST', '1001', { stadium: 'Renamed Ground' });
      await first.close();

      const second = await startTestServer({ dataDir, seedDemoWorld: true });
      try {
        assert.equal(second.services.storage.meta.get(seededMarker), seededAt);
        assert.equal(second.services.store.query('groups').length, leagues);
        assert.equal(second.services.store.get('fixtures_TEST', '1001')?.stadium, 'Renamed Ground');
        assert.deepEqual(seedDemoWorld(second.services.store, second.services.storage, { speed: 1 }), {
          seeded: false,
          seededAt,
        });
        assert.equal(second.services.store.query('groups').length, leagues);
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
      const first = await startTestServer({ dataDir });
      first.services.store.set('users', 'someone', {
        username: 'someone',
        shirt_color: 0,
        shirt_number: 1,
        points: 0,
        last_earned: 0,
      });
      await first.close();
      const second = await startTestServer({ dataDir, seedDemoWorld: true });
      assert.equal(second.services.store.query('fixtures_TEST').length, 0);
      assert.equal(second.services.storage.meta.get(seededMarker), null);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('stops at a document that already exists and writes nothing', async () => {
    const server = await startTestServer();
    try {
      const { store, storage } = server.services;
      store.set('fixtures_TEST', '1030', { status: 'NS' });
      assert.throws(() => seedDemoWorld(store, storage, { speed: 1 }), /fixtures_TEST\/1030 already exists/);
      assert.equal(store.query('fixtures_TEST').length, 1);
      assert.equal(store.query('squads_TEST').length, 0);
      assert.equal(storage.meta.get(seededMarker), null);
    } finally {
      await server.close();
    }
  });
});
