/*
 * Fills the store with 2,000 fixtures, then measures a running server on them: single reads under
 * load, whole-collection queries one at a time, and one change pushed to 1,000 WebSocket
 * listeners. The order matters, since the reads and queries need the seeded fixtures, and the
 * 'live' document of the fan-out is written only after the queries have counted theirs. Reads and
 * queries go over HTTP, while the seeding and the fan-out's changes go straight to the server's
 * own store.
 */
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { timestampOf } from '../src/documents/value';
import { runLoad } from './load';
import { ms, percentile, report, timed } from './stats';

/**
 * A fixture document of realistic size: a third of them finished, with line-ups, events and
 * statistics; the rest still to come, with teams and an empty score only.
 */
export function fixtureDocument(i: number): DocData {
  // With `n` from 1 to 11, `i * 100 + n` keeps ids apart between fixtures. The grid wraps every
  // four: player 4 stands at (1, 1), player 5 at (2, 2).
  const player = (n: number) => ({
    id: i * 100 + n,
    name: `Player ${n}`,
    number: n,
    position: 'M',
    grid_x: (n % 4) + 1,
    grid_y: Math.ceil(n / 4),
  });
  const lineUp = {
    coach: { name: 'Coach', photo: '/media/coach.svg' },
    formation: [4, 4, 2],
    start_xi: Array.from({ length: 11 }, (_, n) => player(n + 1)),
  };
  const stats = {
    cornerKicks: 4,
    fouls: 10,
    offsides: 2,
    passes: 400,
    possession: '52%',
    redCards: 0,
    shots: 12,
    shotsOnTarget: 5,
    yellowCards: 2,
  };
  const upcoming = {
    datetime: timestampOf(new Date(Date.now() + i * 60_000)),
    league: { id: 39, logo: '/media/logos/39.svg', name: 'Premier', season: '2026', round: 12 },
    teams: {
      home: { id: 1, logo: '/media/crests/1.svg', name: 'Home' },
      away: { id: 2, logo: '/media/crests/2.svg', name: 'Away' },
    },
    score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
    status: 'NS',
    stadium: 'Stadium',
  };
  // Of the ids 1 to 2000, 666 divide by three and get the long form; fixture 1, the one
  // `readLatency` reads, is a short one.
  if (i % 3 !== 0) return upcoming;
  return {
    ...upcoming,
    score: { full_time: { home: 1, away: 0 }, half_time: { home: 0, away: 0 } },
    status: 'FT',
    elapsed: 90,
    lineups: { home: lineUp, away: lineUp },
    statistics: { home: stats, away: stats },
    events: Array.from({ length: 8 }, (_, n) => ({
      team_id: 1,
      type: 'Card',
      detail: 'Yellow Card',
      player_name: 'P',
      elapsed: n * 10,
    })),
  };
}

async function readLatency(server: RunningServer, token: string): Promise<void> {
  const clients = 50;
  const job = { path: '/api/docs/get', bodies: [JSON.stringify({ collection: 'fixtures_TEST', id: '0001' })], clients };
  // A warm-up of 50 × 20 calls, its samples dropped, so that first connections and cold code stay
  // out of the percentiles.
  await runLoad(server, token, { ...job, callsPerClient: 20 });
  const samples = await runLoad(server, token, { ...job, callsPerClient: 200 });
  const p99 = percentile(samples, 99);
  report(
    `Document read, ${samples.length} reads by ${clients} clients`,
    { p50: ms(percentile(samples, 50)), p99: ms(p99) },
    'p99 < 5 ms',
    p99 < 5,
  );
}

async function queryTime(server: RunningServer, token: string): Promise<void> {
  const samples: number[] = [];
  let count = 0;
  for (let run = 0; run < 20; run++) {
    // The time runs until the body is parsed, so it includes the transfer and the JSON work on
    // this side. With 20 samples the p50 is the 10th smallest and the p99 simply the slowest.
    const [docs, time] = await timed(async () => {
      const response = await fetch(`${server.url}/api/docs/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ collection: 'fixtures_TEST', filters: [] }),
      });
      return ((await response.json()) as { docs: unknown[] }).docs;
    });
    count = docs.length;
    samples.push(time);
  }
  const p50 = percentile(samples, 50);
  report(
    `Query of ${count} fixture documents`,
    { p50: ms(p50), p99: ms(percentile(samples, 99)) },
    'under 50 ms',
    p50 < 50,
  );
}

async function fanOut(server: RunningServer, token: string): Promise<void> {
  const listeners = 1000;
  const url = `${server.url.replace('http', 'ws')}/api/listen`;
  let received = 0;
  // Resolves the wait now in progress; `waitForAll` puts a new resolver here each round, and the
  // message handlers call whichever is current.
  let wake: () => void = () => undefined;
  const sockets = await Promise.all(
    Array.from({ length: listeners }, async () => {
      const ws = new WebSocket(url);
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      ws.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as { type: string };
        if (frame.type !== 'snapshot') return;
        received++;
        // The count is over all sockets together, so a round relies on one snapshot a socket for
        // each change.
        if (received === listeners) wake();
      });
      ws.send(JSON.stringify({ type: 'auth', token }));
      ws.send(
        JSON.stringify({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'live' } }),
      );
      return ws;
    }),
  );
  const waitForAll = () => new Promise<void>((resolve) => (wake = resolve));
  const firstSnapshots = waitForAll();
  await server.services.store.set('fixtures_TEST', 'live', { elapsed: 0 });
  await firstSnapshots;
  const samples: number[] = [];
  for (let change = 1; change <= 20; change++) {
    // Reset and armed before the write, because snapshots may arrive while the update is still
    // being awaited; armed later, the last of them could call the old resolver and leave this
    // round waiting for good.
    received = 0;
    const all = waitForAll();
    const start = performance.now();
    await server.services.store.update('fixtures_TEST', 'live', { elapsed: change });
    await all;
    samples.push(performance.now() - start);
  }
  for (const ws of sockets) ws.terminate();
  const p99 = percentile(samples, 99);
  report(
    `One change fanned out to ${listeners} listeners, 20 changes`,
    { p50: ms(percentile(samples, 50)), p99: ms(p99) },
    'p99 < 100 ms',
    p99 < 100,
  );
}

export async function benchStore(server: RunningServer, token: string): Promise<void> {
  const { store } = server.services;
  await store.transaction(async (tx) => {
    // Padding makes 1 into '0001', the id that `readLatency` asks for.
    for (let i = 1; i <= 2000; i++) await tx.set('fixtures_TEST', String(i).padStart(4, '0'), fixtureDocument(i));
  });
  await readLatency(server, token);
  await queryTime(server, token);
  await store.delete('fixtures_TEST', 'live');
  await fanOut(server, token);
}
