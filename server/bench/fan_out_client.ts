import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/** What one load process of the fan-out benchmark is asked to do. */
export interface FanOutClientJob {
  url: string;
  sockets: number;
  /**
   * The sessions to listen as (socket i takes token i, in turn), with the listener to subscribe;
   * null for the bare broadcaster.
   */
  listen: { tokens: string[]; subscribe: unknown } | null;
}

export type FanOutClientReport = { ready: true } | { change: number; arrivals: number[] };

/** Wall-clock milliseconds with a fraction, comparable between processes of this machine. */
export const wallClock = (): number => performance.timeOrigin + performance.now();

const openAtOnce = 250;
const elapsedOf = (text: string): number | null => {
  const match = /"elapsed":(\d+)/.exec(text);
  return match ? Number(match[1]) : null;
};

/**
 * Opens `sockets` listeners (in groups, so the servers' accept queues never overflow), tells the
 * bench once each has its first snapshot, then reports for each change when every socket got it.
 */
async function run(job: FanOutClientJob): Promise<void> {
  const arrivals = new Map<number, number[]>();
  const counts = new Map<number, number>();
  let firstSnapshots = 0;
  let ready: () => void = () => undefined;
  const allReady = new Promise<void>((resolve) => (ready = resolve));
  const received = (index: number, text: string): void => {
    const change = elapsedOf(text);
    if (change === null) return;
    if (change === 0) {
      if (++firstSnapshots === job.sockets) ready();
      return;
    }
    const times = arrivals.get(change) ?? new Array<number>(job.sockets).fill(NaN);
    arrivals.set(change, times);
    times[index] = wallClock();
    const count = (counts.get(change) ?? 0) + 1;
    counts.set(change, count);
    if (count < job.sockets) return;
    process.send?.({ change, arrivals: times } satisfies FanOutClientReport);
    arrivals.delete(change);
    counts.delete(change);
  };
  const sockets: WebSocket[] = [];
  for (let first = 0; first < job.sockets; first += openAtOnce) {
    const group = Array.from({ length: Math.min(openAtOnce, job.sockets - first) }, async (_, i) => {
      const index = first + i;
      const ws = new WebSocket(job.url);
      ws.on('message', (raw: Buffer) => received(index, raw.toString()));
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      if (job.listen) {
        ws.send(JSON.stringify({ type: 'auth', token: job.listen.tokens[index % job.listen.tokens.length] }));
        ws.send(JSON.stringify(job.listen.subscribe));
      } else if (++firstSnapshots === job.sockets) ready();
      sockets.push(ws);
    });
    await Promise.all(group);
  }
  await allReady;
  process.send?.({ ready: true } satisfies FanOutClientReport);
  process.once('disconnect', () => {
    for (const ws of sockets) ws.terminate();
    process.exit(0);
  });
}

if (require.main === module) void run(JSON.parse(process.argv[2] ?? '{}') as FanOutClientJob);
