/*
 * Times the "canPredictFixture" call under three loads: many clients in a closed loop, one client
 * calling in sequence, and a fixed request rate. Each benchmark first writes the fixtures that its
 * calls name, then turns the latencies into percentiles and reports them against a target. One
 * entry point uses a server already running and compares it with a bare echo; the other starts its
 * own server processes and closes them when done.
 */
import type { RunningServer } from '../src/app';
import type { BareFastify } from './bare_fastify';
import { defaultServerProcesses } from '../src/config';
import { runLoad } from './load';
import type { BenchEngine } from './engines';
import { runOpenLoop } from './open_loop';
import { startServerProcesses } from './server_processes';
import { ms, percentile, report, timed } from './stats';
import { fixtureDocument } from './store';

/** A week as the matches list loads it: one "canPredictFixture" call per fixture. */
const weekFixtures = 350;
/**
 * The ids run from week-000 to week-349; seeding and request bodies share this list, so each call
 * names a stored fixture.
 */
const fixtureIds = Array.from({ length: weekFixtures }, (_, i) => `week-${String(i).padStart(3, '0')}`);

const callBody = (fixtureId: string): string => JSON.stringify({ data: { fixture_id: fixtureId } });

/** One client asking for each fixture in turn, as the matches list does. */
async function sequentialCalls(server: RunningServer, token: string): Promise<number> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  // The clock covers all 350 round trips, including reading and parsing each answer.
  const [, time] = await timed(async () => {
    for (const id of fixtureIds) {
      const response = await fetch(`${server.url}/api/functions/canPredictFixture`, {
        method: 'POST',
        headers,
        body: callBody(id),
      });
      const answer = (await response.json()) as { result?: { can_predict?: unknown } };
      // Either true or false passes, since only the answer's shape matters here; an error body
      // stops the benchmark instead of counting as a fast call.
      if (typeof answer.result?.can_predict !== 'boolean')
        throw new Error(`canPredictFixture answered ${JSON.stringify(answer)}`);
    }
  });
  return time;
}

/** The matches list of many players at once: a steady 2,000 calls a second, answered or not. */
const openLoopRate = 2000;
/**
 * Unset or empty gives 20 seconds, which at 2,000 calls a second makes 40,000 samples.
 */
const openLoopSeconds = Number(process.env.BENCH_OPEN_LOOP_SECONDS || 20);

/** "canPredictFixture" at a fixed rate beside a bare Fastify echo at the same rate, in the same process and run. */
async function openLoop(server: RunningServer, bare: BareFastify, token: string): Promise<void> {
  const job = { bodies: fixtureIds.map(callBody), perSecond: openLoopRate, seconds: openLoopSeconds };
  const calls = await runOpenLoop({ ...job, url: server.url, token, path: '/api/functions/canPredictFixture' });
  // Starts only once the calls have all been answered, so the two loads never compete. The null
  // token leaves out the authorization header.
  const echoes = await runOpenLoop({ ...job, url: bare.url, token: null, path: '/echo' });
  const [p99, echoP99] = [percentile(calls, 99), percentile(echoes, 99)];
  // Only the p99 bound decides the result; the ratio to the echo is shown for comparison.
  report(
    `"canPredictFixture" open loop, ${openLoopRate}/s for ${openLoopSeconds} s, beside a bare Fastify echo at the same rate`,
    {
      p50: ms(percentile(calls, 50)),
      p99: ms(p99),
      'echo p50': ms(percentile(echoes, 50)),
      'echo p99': ms(echoP99),
      ratio: (p99 / echoP99).toFixed(2),
    },
    'p99 ≤ 10 ms',
    p99 <= 10,
  );
}

/** The same open loop over the server processes `npm start` runs here. */
export async function benchOpenLoopOverProcesses(engine: BenchEngine): Promise<void> {
  const processes = defaultServerProcesses(engine.databaseUrl);
  const server = await startServerProcesses(engine, 'bench_open_loop');
  try {
    const { store } = server;
    // This server has a store of its own, so the fixtures are written here before any call asks
    // for them.
    await store.transaction(async (tx) => {
      for (const [i, id] of fixtureIds.entries()) await tx.set('fixtures_TEST', id, fixtureDocument(i));
    });
    const calls = await runOpenLoop({
      url: server.url,
      token: server.token,
      path: '/api/functions/canPredictFixture',
      bodies: fixtureIds.map(callBody),
      perSecond: openLoopRate,
      seconds: openLoopSeconds,
    });
    const p99 = percentile(calls, 99);
    report(
      `"canPredictFixture" open loop, ${openLoopRate}/s for ${openLoopSeconds} s, over ${processes} server processes`,
      { p50: ms(percentile(calls, 50)), p99: ms(p99) },
      'p99 ≤ 10 ms',
      p99 <= 10,
    );
  } finally {
    await server.close();
  }
}

/**
 * Seeding comes first because the closed-loop, sequential and open-loop runs all read these
 * fixtures. The loads run one at a time, so none adds to another's latencies.
 */
export async function benchCallables(server: RunningServer, bare: BareFastify, token: string): Promise<void> {
  const { store } = server.services;
  await store.transaction(async (tx) => {
    for (const [i, id] of fixtureIds.entries()) await tx.set('fixtures_TEST', id, fixtureDocument(i));
  });
  const job = { path: '/api/functions/canPredictFixture', bodies: fixtureIds.map(callBody), clients: 50 };
  // A warm-up of 50 × 20 = 1,000 calls whose latencies are dropped; the measured run below makes
  // 50 × 100 = 5,000.
  await runLoad(server, token, { ...job, callsPerClient: 20 });
  const samples = await runLoad(server, token, { ...job, callsPerClient: 100 });
  const p99 = percentile(samples, 99);
  report(
    `"canPredictFixture", ${samples.length} calls by 50 clients`,
    { p50: ms(percentile(samples, 50)), p99: ms(p99) },
    'p99 < 10 ms',
    p99 < 10,
  );

  const time = await sequentialCalls(server, token);
  report(
    `"canPredictFixture", ${weekFixtures} calls one after the other`,
    { total: ms(time) },
    'under 1 s',
    time < 1000,
  );
  await openLoop(server, bare, token);
}
