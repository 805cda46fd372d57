import http from 'node:http';
import { performance } from 'node:perf_hooks';
import type { RunningServer } from '../src/app';
import { ms, percentile, report, timed } from './stats';
import { fixtureDocument } from './store';

/** A week as the matches list loads it: one "canPredictFixture" call per fixture. */
const weekFixtures = 350;
const fixtureIds = Array.from({ length: weekFixtures }, (_, i) => `week-${String(i).padStart(3, '0')}`);

/**
 * Calls "canPredictFixture" over keep-alive connections with Node's own HTTP client: `fetch` costs
 * several times more per call than the server does, and it shares this process's one thread.
 */
function canPredictCaller(server: RunningServer, token: string): (fixtureId: string) => Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const url = `${server.url}/api/functions/canPredictFixture`;
  return (fixtureId) =>
    new Promise((resolve, reject) => {
      const body = JSON.stringify({ data: { fixture_id: fixtureId } });
      const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` };
      const request = http.request(url, { method: 'POST', agent, headers }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const answer = JSON.parse(text) as { result?: { can_predict?: unknown } };
          if (typeof answer.result?.can_predict === 'boolean') resolve();
          else reject(new Error(`canPredictFixture answered ${text}`));
        });
      });
      request.on('error', reject);
      request.end(body);
    });
}

async function concurrentClients(clients: number, callsPerClient: number, call: (fixtureId: string) => Promise<void>): Promise<number[]> {
  const samples: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let i = 0; i < callsPerClient; i++) {
        const start = performance.now();
        await call(fixtureIds[(client * callsPerClient + i) % weekFixtures] ?? '');
        samples.push(performance.now() - start);
      }
    }),
  );
  return samples;
}

export async function benchCallables(server: RunningServer, token: string): Promise<void> {
  const { store } = server.services;
  store.transaction(() => fixtureIds.forEach((id, i) => store.set('fixtures_TEST', id, fixtureDocument(i))));
  const call = canPredictCaller(server, token);
  await concurrentClients(50, 40, call);

  const samples = await concurrentClients(50, 100, call);
  const p99 = percentile(samples, 99);
  report(`"canPredictFixture", ${samples.length} calls by 50 clients`, { p50: ms(percentile(samples, 50)), p99: ms(p99) }, 'p99 < 10 ms', p99 < 10);

  const [, time] = await timed(async () => {
    for (const id of fixtureIds) await call(id);
  });
  report(`"canPredictFixture", ${weekFixtures} calls one after the other`, { total: ms(time) }, 'under 1 s', time < 1000);
}
