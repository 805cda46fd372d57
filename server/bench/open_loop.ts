import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface OpenLoopJob {
  url: string;
  token: string | null;
  path: string;
  bodies: string[];
  /** Requests a second, over all threads together. */
  perSecond: number;
  seconds: number;
}

const threads = 4;

/**
 * Requests at a fixed rate, whether or not the answers keep up, from worker threads. Resolves to
 * every request's latency in ms from the moment it was due.
 */
export async function runOpenLoop(job: OpenLoopJob): Promise<number[]> {
  const script = `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, 'open_loop_worker.ts'))});`;
  const runs = Array.from({ length: threads }, async (_, thread) => {
    const worker = new Worker(script, {
      eval: true,
      workerData: { ...job, perSecond: job.perSecond / threads, first: thread * 1000 },
    });
    try {
      return await new Promise<number[]>((resolve, reject) => worker.once('message', resolve).once('error', reject));
    } finally {
      await worker.terminate();
    }
  });
  return (await Promise.all(runs)).flat();
}
