import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { RunningServer } from '../src/app';

export interface LoadJob {
  url: string;
  /** One player's session for every client, or a session for each (client n takes the n-th). */
  token: string | readonly string[];
  /** The API path every client posts to, and the bodies they take in turn. */
  path: string;
  bodies: string[];
  clients: number;
  callsPerClient: number;
  /** Each client goes round bodies of its own, this many (by default the clients take the bodies in turn). */
  bodiesPerClient?: number;
}

const threads = 5;

/**
 * Closed-loop clients, each posting one request after the other, spread over worker threads so
 * that their own work does not queue behind the server's. Resolves to every request's latency in ms.
 */
export async function runLoad(
  server: Pick<RunningServer, 'url'>,
  token: LoadJob['token'],
  job: Omit<LoadJob, 'url' | 'token'>,
): Promise<number[]> {
  // The workers load TypeScript through tsx's require hook.
  const script = `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, 'load_worker.ts'))});`;
  const perThread = Math.ceil(job.clients / threads);
  const runs = Array.from({ length: threads }, async (_, thread) => {
    const clients = Math.min(perThread, job.clients - thread * perThread);
    if (clients <= 0) return [];
    const worker = new Worker(script, {
      eval: true,
      workerData: { ...job, url: server.url, token, clients, firstClient: thread * perThread },
    });
    try {
      return await new Promise<number[]>((resolve, reject) => worker.once('message', resolve).once('error', reject));
    } finally {
      await worker.terminate();
    }
  });
  return (await Promise.all(runs)).flat();
}
