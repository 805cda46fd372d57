import { startTestServer } from '../src/testing';
import { benchAmplification } from './amplification';
import { startBareFastify, startBareFastifyProcess } from './bare_fastify';
import { benchCapacity } from './capacity';
import { benchCallables, benchOpenLoopOverProcesses } from './callables';
import { benchColdStart } from './cold_start';
import type { BenchEngine } from './engines';
import { benchEngines } from './engines';
import { benchFanOutProcesses } from './fan_out_processes';
import { benchReadsAgainstHello } from './reads';
import { startServerProcesses } from './server_processes';
import { benchSessionChecks } from './session_checks';
import { benchStore } from './store';
import { benchHeldLock, benchScoringBeside, benchWritesOverProcesses } from './writes';

/** The request figures against a real server on loopback with a fresh store, beside bare Fastify in the same process. */
async function benchRequests(engine: BenchEngine): Promise<void> {
  const server = await startTestServer({ databaseUrl: engine.databaseUrl });
  const bare = await startBareFastify();
  try {
    const signUp = await fetch(`${server.url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
    });
    const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
    await server.services.storage.accounts.setVerified(user.uid);
    await benchStore(server, token);
    await benchCallables(server, bare, token);
  } finally {
    await bare.close();
    await server.close();
  }
}

/**
 * The figures of one server process as `npm start` runs it (built, on a store with the demo world,
 * the simulator playing), beside bare Fastify in a process of its own.
 */
async function benchOneProcess(engine: BenchEngine): Promise<void> {
  const server = await startServerProcesses(engine, 'bench_one_process', { processes: 1, demoWorld: true });
  const bare = await startBareFastifyProcess();
  try {
    const fixtureIds = (await server.store.queryJson('fixtures_TEST')).map(({ id }) => id);
    const [first] = fixtureIds;
    if (first === undefined) throw new Error('The demo world has no fixtures');
    await benchReadsAgainstHello(server, bare, first);
    await benchCapacity(server, bare, fixtureIds);
  } finally {
    await bare.close();
    await server.close();
  }
}

const benches: Record<string, (engine: BenchEngine) => Promise<void>> = {
  'cold-start': benchColdStart,
  'one-process': benchOneProcess,
  requests: benchRequests,
  'open-loop': benchOpenLoopOverProcesses,
  'fan-out': benchFanOutProcesses,
  writes: benchWritesOverProcesses,
  'held-lock': benchHeldLock,
  'scoring-beside': benchScoringBeside,
  amplification: benchAmplification,
  'session-checks': benchSessionChecks,
};

/** Runs every benchmark (or those BENCH_ONLY names, by commas) on SQLite, then on PostgreSQL when DATABASE_URL is set. */
async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY?.split(',');
  const unknown = only?.filter((name) => !(name in benches)) ?? [];
  if (unknown.length > 0)
    throw new Error(`BENCH_ONLY names ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`);
  for (const engine of benchEngines()) {
    console.log(`\nOn ${engine.name}:`);
    for (const [name, bench] of Object.entries(benches)) if (!only || only.includes(name)) await bench(engine);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
