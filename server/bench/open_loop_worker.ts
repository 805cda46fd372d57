import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import type { OpenLoopJob } from './open_loop';

const { url, token, path, bodies, perSecond, seconds, first } = workerData as OpenLoopJob & { first: number };
// Enough sockets that a slow answer never holds back the next request's departure for long.
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const headers = (body: string) => ({
  'content-type': 'application/json',
  'content-length': Buffer.byteLength(body),
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

/** One request due at `due` (ms); its latency counts from then, so a late departure counts too. */
function post(body: string, due: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${url}${path}`, { method: 'POST', agent, headers: headers(body) }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${path} answered ${response.statusCode}`));
      response.resume();
      response.on('end', () => resolve(performance.now() - due));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Sends on a fixed schedule whatever the answers do (open loop), checking it every millisecond. */
async function run(): Promise<void> {
  const total = Math.round(perSecond * seconds);
  const interval = 1000 / perSecond;
  const start = performance.now();
  const answers: Promise<number>[] = [];
  while (answers.length < total) {
    const now = performance.now();
    while (answers.length < total && start + answers.length * interval <= now) {
      const i = answers.length;
      answers.push(post(bodies[(first + i) % bodies.length] ?? '', start + i * interval));
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  const samples = await Promise.all(answers);
  agent.destroy();
  parentPort?.postMessage(samples);
}

void run();
