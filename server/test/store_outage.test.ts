import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { ThrowawayCluster } from '../../scripts/postgres.mjs';
import { throwawayCluster } from '../../scripts/postgres.mjs';
import { DocumentStore } from '../src/documents/store';
import { openStorage } from '../src/storage/open';
import { awayClub, fixtureDoc, homeClub, squadDoc } from './game_data';
import { post, until } from './helpers';
import { ListenClient } from './listen_client';
import type { ServerProcess } from './server_process';
import { startServerProcess } from './server_process';

// Once, in the run on PostgreSQL, on a cluster of this file's own: stopping the shared one would fail every other file.
let cluster: ThrowawayCluster | null = null;
let late: Promise<ServerProcess> | null = null;
const running: ServerProcess[] = [];
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-outage-'));
after(async () => {
  await Promise.all([
    ...running.map((server) => server.kill()),
    late?.then(
      (server) => server.kill(),
      () => undefined,
    ),
  ]);
  await cluster?.remove();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const speed = 120;
const get = async (
  server: ServerProcess,
  route: string,
): Promise<{ status: number; body: Record<string, unknown> }> => {
  const response = await fetch(`${server.url}${route}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const squad = (firstId: number) =>
  squadDoc(['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'M', 'F', 'F', 'F'].map((position, i) => [firstId + i, position]));

test('PostgreSQL away for 10 s: no process exits, requests answer 503 meanwhile, and everything goes on when it is back', async (t) => {
  const made = process.env.DATABASE_URL ? await throwawayCluster({ install: false }) : null;
  if (made === null || 'skipped' in made) {
    t.skip(made?.skipped ?? 'runs with the tests on PostgreSQL');
    return;
  }
  cluster = made;
  const env = { DATABASE_URL: cluster.url, DATABASE_SCHEMA: 'public', SIMULATOR_SPEED: String(speed) };
  const storage = await openStorage({ dataDir, databaseUrl: cluster.url, databaseSchema: 'public' });
  const store = new DocumentStore(storage);
  await store.set('squads_TEST', String(homeClub), squad(1001));
  await store.set('squads_TEST', String(awayClub), squad(2001));
  // Kicked off 30 match minutes ago: the simulator writes it every few seconds until well after the outage.
  await store.set('fixtures_TEST', 'live', fixtureDoc({}, new Date(Date.now() - (30 * 60_000) / speed)));
  await storage.close();

  const leader = await startServerProcess(dataDir, env);
  running.push(leader);
  const { body } = await post<{ token: string }>(leader, '/api/auth/signUp', {
    email: 'outage@example.com',
    password: 'secret123',
  });
  const { token } = body;
  const listener = await ListenClient.open(leader, token);
  listener.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'live' } });
  await listener.next(listener.forSub(1), 5000);

  await cluster.pause();
  const stoppedAt = Date.now();
  // A process started while the database is away waits for it instead of exiting.
  const starting = startServerProcess(dataDir, env);
  late = starting;
  const read = await post(leader, '/api/docs/get', { collection: 'fixtures_TEST', id: 'live' }, token);
  assert.equal(read.status, 503);
  assert.equal(read.body.error?.code, 'unavailable');
  assert.match(read.body.error?.message ?? '', /database/);
  assert.equal((await get(leader, '/api/health')).status, 200);
  const ready = await get(leader, '/api/ready');
  assert.deepEqual([ready.status, ready.body.ready], [503, false]);
  // A socket signing in or a listener asked for now is told to try again, not that the server failed;
  // or, when the address's share of sockets cannot be counted, the socket is closed with "try again
  // later" (not "too many connections"), and the app reconnects.
  const refused = await ListenClient.connect(leader);
  refused.send({ type: 'auth', token });
  refused.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'live' } });
  const told = await Promise.race([
    refused.next((frame) => frame.type !== 'ready', 5000).then((frame) => frame.code ?? frame.type),
    refused.closed.then((code) => `closed ${code}`),
  ]);
  assert.ok(told === 'unavailable' || told === 'closed 1013', told);
  refused.close();
  // Long enough for many simulator rounds, lead claims and session checks to fail.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, 10_000 - (Date.now() - stoppedAt))));
  assert.equal(leader.child.exitCode, null, leader.output());

  await cluster.resume();
  const backAt = Date.now();
  await until(
    'the store to be ready again',
    async () => ((await get(leader, '/api/ready')).status === 200 ? true : null),
    10_000,
  );
  // The listener delivers again: the simulator, its lead kept or taken again, plays the match on.
  await listener.next(listener.forSub(1), 10_000 - (Date.now() - backAt));
  const second = await starting;
  assert.equal((await post(second, '/api/auth/user', {}, token)).status, 200);
  assert.equal(leader.child.exitCode, null);
  // Said once for the outage, not once a round.
  const waits = leader.output().match(/The simulator waits for the store/g) ?? [];
  assert.ok(waits.length <= 1, leader.output());
  assert.match(second.output(), /The store cannot be reached/);
  listener.close();
});
