/*
 * Runs one worker thread's share of the closed-loop clients against the server. Each client waits
 * for its answer before posting again, and the latencies of all of them go to the parent in a
 * single message at the end.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import type { LoadJob } from './load';

const { url, token, path, bodies, clients, callsPerClient, bodiesPerClient, firstClient } = workerData as LoadJob & {
  firstClient: number;
};

/**
 * By default clients continue through the shared list: with 100 calls each and 350 bodies, client
 * 3's call 60 takes (300 + 60) % 350 = 10. With bodiesPerClient 5, client 2 cycles through 10 to
 * 14.
 */
const bodyOf = (client: number, call: number): string =>
  bodies[
    bodiesPerClient === undefined
      ? (client * callsPerClient + call) % bodies.length
      : client * bodiesPerClient + (call % bodiesPerClient)
  ] ?? '';
const tokenOf = (client: number): string => (typeof token === 'string' ? token : (token[client] ?? ''));
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

function post(client: number, body: string): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const headers = {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(body),
      authorization: `Bearer ${tokenOf(client)}`,
    };
    const request = http.request(`${url}${path}`, { method: 'POST', agent, headers }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${path} answered ${response.statusCode}`));
      // The body must be drained, or "end" would never fire and the call would never resolve.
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
    Array.from({ length: clients }, async (_, client) => {
      for (let i = 0; i < callsPerClient; i++) {
        samples.push(await post(firstClient + client, bodyOf(firstClient + client, i)));
      }
    }),
  );
  agent.destroy();
  parentPort?.postMessage(samples);
}

void run();
