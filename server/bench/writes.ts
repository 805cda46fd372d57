/*
 * Measures how prediction writes scale over processes and servers, and whether a held row lock or
 * the scoring of a big match slows other requests. The scaling and lock benchmarks start built
 * servers as separate processes and seed them through the benchmark's own handle on the same
 * store; the scoring one uses a test server whose store and scoring it calls directly. Each seeds
 * its documents before it measures, takes a quiet baseline where it compares latencies, and closes
 * its servers in a `finally`, so a failed run does not leave them behind.
 */
import pg from 'pg';
import WebSocket from 'ws';
import type { DocumentStore } from '../src/documents/store';
import type { DocData } from '../src/documents/value';
import { timestampOf } from '../src/documents/value';
import { startTestServer } from '../src/testing';
import type { BenchEngine } from './engines';
import { runLoad } from './load';
import type { ServerProcesses } from './server_processes';
import { startServerProcesses } from './server_processes';
import { ms, percentile, report, timed } from './stats';
import { fixtureDocument } from './store';

/**
 * Prediction callables by closed-loop players, some 20 s of them, each player going through fixtures
 * of its own: writes that touch different documents.
 */
const players = 200;
/**
 * With 200 players this makes 80,000 calls a run.
 */
const callsPerPlayer = 400;
const fixturesPerPlayer = 50;

/**
 * Fixture 1 is of the short, upcoming kind, but kicks off a minute from now; the later `datetime`
 * replaces that with a day ahead, so kick-off does not pass during a run.
 */
const openFixture = (): DocData => ({
  ...fixtureDocument(1),
  datetime: timestampOf(new Date(Date.now() + 86_400_000)),
});
const predictBody = (fixtureId: string): string =>
  JSON.stringify({ data: { fixture_id: fixtureId, home: 2, away: 1 } });

/** Writes whole documents in transactions of a thousand: the benchmarks' own set-up. */
async function seed(store: DocumentStore, collection: string, docs: ReadonlyMap<string, DocData>): Promise<void> {
  // 2,500 documents go in as 1,000, 1,000 and 500; an empty map opens no transaction. Each batch
  // commits by itself, so a failure leaves the earlier ones in place.
  const entries = [...docs];
  for (let i = 0; i < entries.length; i += 1000)
    await store.transaction((tx) => tx.setAll(collection, new Map(entries.slice(i, i + 1000))));
}

async function seedFixtures(store: DocumentStore, prefix: string, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  await seed(store, 'fixtures_TEST', new Map(ids.map((id) => [id, openFixture()])));
  return ids;
}

/**
 * Writes a second of closed-loop players spread over the servers at `urls`, each signed in as
 * itself (`tokens`, one a player) with fixtures of its own.
 */
async function writesPerSecond(
  urls: readonly string[],
  tokens: readonly string[],
  fixtureIds: readonly string[],
): Promise<number> {
  // The players must divide evenly by the servers. With two, each gets 100 players and 5,000
  // fixtures: the second takes tokens 100 to 199 and fixtures 5,000 to 9,999, so no fixture is
  // written through both.
  const share = players / urls.length;
  const perServer = share * fixturesPerPlayer;
  // One clock spans all servers, so the result is their joint rate: 80,000 samples in 20,000 ms
  // would be 4,000 a second.
  const [samples, time] = await timed(async () =>
    (
      await Promise.all(
        urls.map((url, k) =>
          runLoad({ url }, tokens.slice(k * share, (k + 1) * share), {
            path: '/api/functions/predictFullTimeResult',
            bodies: fixtureIds.slice(k * perServer, (k + 1) * perServer).map(predictBody),
            clients: share,
            callsPerClient: callsPerPlayer,
            bodiesPerClient: fixturesPerPlayer,
          }),
        ),
      )
    ).flat(),
  );
  return samples.length / (time / 1000);
}

/** Writes a second on `processes` server processes sharing one port, or on several such servers sharing the store. */
async function writesOn(engine: BenchEngine, processes: number, servers = 1): Promise<number> {
  // Filled as each server comes up, so that when a later one fails to start, the `finally` still
  // closes those before it.
  const started: ServerProcesses[] = [];
  try {
    // Both counts are in the name, so one server of 2 processes (`bench_writes_2_1`) and two of
    // them (`bench_writes_2_2`) work in different schemas.
    const schema = `bench_writes_${processes}_${servers}`;
    started.push(await startServerProcesses(engine, schema, { processes }));
    const first = started[0] as ServerProcesses;
    for (let n = 1; n < servers; n++)
      started.push(await startServerProcesses(engine, schema, { processes, sharing: first }));
    const fixtureIds = await seedFixtures(first.store, 'w', players * fixturesPerPlayer);
    return await writesPerSecond(
      started.map((server) => server.url),
      await first.morePlayers(players),
      fixtureIds,
    );
  } finally {
    // Last started, first closed: closing the first server removes the data directory and drops
    // the schema that the sharing ones still use.
    for (const server of started.reverse()) await server.close();
  }
}

/** Prediction writes on 1 and 4 processes, and on one and two servers of 2 processes sharing the database. */
export async function benchWritesOverProcesses(engine: BenchEngine): Promise<void> {
  // The runs follow one another, each with its servers closed before the next starts, so they do
  // not compete for the machine.
  const one = await writesOn(engine, 1);
  const four = await writesOn(engine, 4);
  report(
    `prediction writes, ${players} closed-loop players × ${callsPerPlayer} calls, 1 against 4 server processes`,
    { '1 process': `${one.toFixed(0)}/s`, '4 processes': `${four.toFixed(0)}/s`, ratio: (four / one).toFixed(2) },
    'ratio ≥ 3 on PostgreSQL',
    engine.databaseUrl === null ? null : four / one >= 3,
  );
  const single = await writesOn(engine, 2);
  const double = await writesOn(engine, 2, 2);
  report(
    `prediction writes, one server of 2 processes against two such servers on one store`,
    {
      'one server': `${single.toFixed(0)}/s`,
      'two servers': `${double.toFixed(0)}/s`,
      ratio: (double / single).toFixed(2),
    },
    'ratio ≥ 1.7 on PostgreSQL',
    engine.databaseUrl === null ? null : double / single >= 1.7,
  );
}

/** Latencies in ms of `count` requests one after the other. */
async function sequential(count: number, request: () => Promise<Response>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    // `fetch` resolves once the headers are in, so the time leaves out the body. The body is still
    // read before the next request, which keeps to one request at a time and frees the connection.
    const [response, time] = await timed(request);
    if (!response.ok) throw new Error(`answered ${response.status}`);
    await response.arrayBuffer();
    samples.push(time);
  }
  return samples;
}

/** Health and signed-in reads, p99 of each, while `during` runs (or with nothing else going on). */
async function answerTimes(server: ServerProcesses): Promise<{ health: number; reads: number }> {
  // Of 400 samples the p99 is the 396th smallest, so the four slowest do not decide it.
  const health = await sequential(400, () => fetch(`${server.url}/api/health`));
  const reads = await sequential(400, () =>
    fetch(`${server.url}/api/docs/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      body: JSON.stringify({ collection: 'fixtures_TEST', id: 'moving' }),
    }),
  );
  return { health: percentile(health, 99), reads: percentile(reads, 99) };
}

/** Counts the snapshots of fixture "moving" that reach a live listener. */
async function countFrames(server: ServerProcesses): Promise<{ count(): number; close(): void }> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/listen`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let frames = 0;
  // The caller takes the difference of two counts, so what arrived before the lock drops out.
  socket.on('message', () => frames++);
  socket.send(JSON.stringify({ type: 'auth', token: server.token }));
  socket.send(
    JSON.stringify({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'moving' } }),
  );
  return { count: () => frames, close: () => socket.close() };
}

/** While a row lock is held from outside for 5 s, with a request of the server waiting for it: does the rest go on? */
export async function benchHeldLock(engine: BenchEngine): Promise<void> {
  // The lock is taken over a PostgreSQL connection, so an engine without a database URL gets no
  // line at all.
  if (!engine.databaseUrl) return;
  const server = await startServerProcesses(engine, 'bench_held_lock', { processes: 1 });
  const holder = new pg.Client({ connectionString: engine.databaseUrl });
  try {
    await server.store.set('fixtures_TEST', 'moving', { ...openFixture(), elapsed: 0 });
    // The row must exist beforehand: `FOR UPDATE` locks only rows it finds, and without one the
    // profile write would have nothing to wait for.
    await server.store.set('users', server.uid, {
      username: 'held',
      shirt_color: 1,
      shirt_number: 9,
      points: 0,
      last_earned: 0,
    });
    // The baseline comes before the listener, the mover and the lock, with no other load from this
    // benchmark.
    const quiet = await answerTimes(server);
    const frames = await countFrames(server);
    let moving = true;
    // Changes the fixture from the benchmark's process about every 50 ms, at most some 100 times
    // in 5 s, so that there are frames to count while the lock is held.
    const mover = (async () => {
      for (let elapsed = 1; moving; elapsed++) {
        await server.store.update('fixtures_TEST', 'moving', { elapsed });
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await holder.connect();
    // Must be the schema given to `startServerProcesses` above, or the lock would not fall on the
    // server's own row.
    await holder.query(`SET search_path TO bench_held_lock`);
    // A row lock lasts until its transaction ends; without `BEGIN` it would be gone as soon as the
    // `SELECT` finished.
    await holder.query('BEGIN');
    await holder.query("SELECT 1 FROM documents WHERE collection = 'users' AND id = $1 FOR UPDATE", [server.uid]);
    // The player's own profile write waits for the lock; everything else must not.
    const waiting = fetch(`${server.url}/api/docs/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      body: JSON.stringify({ collection: 'users', id: server.uid, data: { shirt_number: 10 } }),
    });
    const framesBefore = frames.count();
    const startedAt = Date.now();
    const held = await answerTimes(server);
    // Fills up the 5 s: if the requests took 1.2 s, it waits another 3.8 s. If they took longer
    // than 5 s it adds nothing, and the lock is simply held for longer.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 5_000 - (Date.now() - startedAt))));
    const framesDuring = frames.count() - framesBefore;
    // Has to come before `waiting` is awaited: the write waits for this lock, so the other order
    // would hang.
    await holder.query('COMMIT');
    const written = await waiting;
    // The mover is stopped and awaited before the clean-up, so that no update is under way when
    // the store closes.
    moving = false;
    await mover;
    frames.close();
    // The worse of the two slowdowns decides: health from 2 to 3 ms is 1.5, reads from 2 to 5 ms
    // is 2.5, and 2.5 misses the target.
    const worst = Math.max(held.health / quiet.health, held.reads / quiet.reads);
    report(
      'while a row lock is held 5 s from outside (a profile write waiting for it)',
      {
        'health p99': `${ms(held.health)} (quiet ${ms(quiet.health)})`,
        'reads p99': `${ms(held.reads)} (quiet ${ms(quiet.reads)})`,
        'live frames in the 5 s': String(framesDuring),
        'the waiting write': String(written.status),
      },
      'p99 within 2× of quiet, frames flowing',
      worst <= 2 && framesDuring > 0 && written.ok,
    );
  } finally {
    // Ending the connection also rolls back a transaction left open by a failure, which releases
    // the lock. Errors are swallowed so that the server is closed all the same.
    await holder.end().catch(() => undefined);
    await server.close();
  }
}

/**
 * Zero divides by three, so this is the long form with line-ups and events; its 2–1 replaces the
 * 1–0 there and equals the seeded predictions in `benchScoringBeside`.
 */
const finishedFixture = (): DocData => ({
  ...fixtureDocument(0),
  status: 'FT',
  score: { half_time: { home: 1, away: 0 }, full_time: { home: 2, away: 1 } },
});

/** A match of 10,000 predictions scored by the server that finished it, while players predict other matches there. */
export async function benchScoringBeside(engine: BenchEngine): Promise<void> {
  const server = await startTestServer({ databaseUrl: engine.databaseUrl });
  try {
    const { store, scoring } = server.services;
    const signUp = await fetch(`${server.url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'scoring@example.com', password: 'bench-password' }),
    });
    const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
    await server.services.storage.accounts.setVerified(user.uid);
    const count = 10_000;
    const uids = Array.from({ length: count }, (_, i) => `scored${i}`);
    await store.set('global_settings', 'prediction_points', {
      halftime_result: 1,
      fulltime_result: 2,
      red_cards: 4,
      yellow_cards: 8,
      goal_scorer: 16,
    });
    // Stored with its final score but still in play, so the later update to 'FT' changes the
    // status alone, after all users and predictions are in place.
    await store.set('fixtures_TEST', 'big', { ...finishedFixture(), status: '2H' });
    await seed(store, 'users', new Map(uids.map((uid) => [uid, { username: uid, points: 0, last_earned: 0 }])));
    await seed(
      store,
      'predictions_TEST',
      new Map(uids.map((uid) => [uid, { fixture_id: 'big', user_id: uid, fulltime_result: { home: 2, away: 1 } }])),
    );
    // 50 clients × 40 calls is 2,000 calls, one fixture for each; part 0 takes the first 2,000 and
    // part 1 the rest, so the quiet run leaves no predictions on the fixtures of the second.
    const fixtureIds = await seedFixtures(store, 'other', 2 * 50 * 40);
    const load = (part: number) =>
      runLoad(server, token, {
        path: '/api/functions/predictFullTimeResult',
        bodies: fixtureIds.slice(part * 2000, (part + 1) * 2000).map(predictBody),
        clients: 50,
        callsPerClient: 40,
      });
    const quiet = percentile(await load(0), 99);
    let failures = 0;
    const [beside, scoredIn] = await Promise.all([
      load(1).catch(() => {
        // Catching here lets the scoring finish and be reported even when the load fails. The NaN
        // carries into the p99, where every comparison with it is false, so the target counts as
        // missed.
        failures++;
        return [NaN];
      }),
      timed(async () => {
        // Written as the simulator writes the final whistle; the scoring follows off this write's path.
        await store.update('fixtures_TEST', 'big', { status: 'FT' });
        // The time covers both the write and the wait for the scoring, and the marker below is
        // read only after it.
        await scoring.settled();
      }).then(([, time]) => time),
    ]);
    const p99 = percentile(beside, 99);
    const marker = await store.get('scored_fixtures', 'big');
    report(
      `scoring a match of ${count.toLocaleString('en')} predictions while 50 players predict other matches`,
      {
        'scored in': ms(scoredIn),
        'awards made': String(marker?.predictions),
        'their p99': `${ms(p99)} (quiet ${ms(quiet)})`,
        failed: String(failures),
      },
      'p99 within 2× of quiet, none failing, scored within 10 s on PostgreSQL',
      p99 <= 2 * quiet && failures === 0 && (engine.databaseUrl === null || scoredIn <= 10_000),
    );
  } finally {
    await server.close();
  }
}
