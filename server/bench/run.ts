import { startTestServer } from '../src/testing';
import { benchAmplification } from './amplification';
import { startBareFastify } from './bare_fastify';
import { benchCallables, benchOpenLoopOverProcesses } from './callables';
import { benchColdStart } from './cold_start';
import type { BenchEngine } from './engines';
import { benchEngines } from './engines';
import { benchFanOutProcesses } from './fan_out_processes';
import { benchReadsAgainstHello } from './reads';
import { benchStore } from './store';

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
    server.services.storage.accounts.setVerified(user.uid);
    await benchStore(server, token);
    await benchReadsAgainstHello(server, bare, token);
    await benchCallables(server, bare, token);
  } finally {
    await bare.close();
    await server.close();
  }
}

/** Runs every benchmark on SQLite, then on PostgreSQL when DATABASE_URL is set. */
async function main(): Promise<void> {
  for (const engine of benchEngines()) {
    console.log(`\nOn ${engine.name}:`);
    await benchRequests(engine);
    await benchOpenLoopOverProcesses(engine);
    await benchFanOutProcesses(engine);
    await benchAmplification(engine);
    await benchColdStart(engine);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
