/*
 * Times document reads off the main thread: `clients` loops run side by side, each sending its
 * next read only when the last has ended, and the latencies of all go to the parent in one
 * message.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

interface Job {
  url: string;
  token: string;
  clients: number;
  readsPerClient: number;
}

const { url, token, clients, readsPerClient } = workerData as Job;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const body = JSON.stringify({ collection: 'fixtures_TEST', id: '0001' });

function read(): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(`${url}/api/docs/get`, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` },
    });
    request.on('response', (response) => {
      // Discards the body unread: without a consumer 'end' would not fire, and the socket could
      // not go back to the agent for the loop's next read.
      response.resume();
      response.on('end', () => resolve(performance.now() - start));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function run(): Promise<void> {
  const samples: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < readsPerClient; i++) samples.push(await read());
    }),
  );
  agent.destroy();
  parentPort?.postMessage(samples);
}

void run();
