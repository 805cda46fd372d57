import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import path from 'node:path';
import type { FanOutClientJob, FanOutClientReport } from './fan_out_client';
import { wallClock } from './fan_out_client';
import type { BenchEngine } from './engines';
import { freePort, started, startServerProcesses, stop } from './server_processes';
import { defaultServerProcesses } from '../src/config';
import { load, ms, percentile } from './stats';
import { fixtureDocument } from './store';

// As many server processes as `npm start` runs here.
const processes = (engine: BenchEngine): number => defaultServerProcesses(engine.databaseUrl);
const loadProcesses = 4;
export const listeners = 10_000;
const warmUps = 2;
const changes = 10;

const tsx = ['--import', 'tsx'];

/** The listeners, spread over load processes of their own, each reporting when a change reached all of its sockets. */
export class LoadProcesses {
  private readonly children: ChildProcess[] = [];
  private readonly waiting = new Map<
    number,
    { arrivals: number[]; left: number; done: (arrivals: number[]) => void }
  >();

  static async open(job: Omit<FanOutClientJob, 'sockets'>): Promise<LoadProcesses> {
    const load = new LoadProcesses();
    await Promise.all(
      Array.from({ length: loadProcesses }, (_, i) => {
        const sockets = Math.floor(listeners / loadProcesses) + (i < listeners % loadProcesses ? 1 : 0);
        // Each load process takes its own share of the sessions, when there is one per socket.
        const tokens = job.listen?.tokens ?? [];
        const share = tokens.length >= listeners ? tokens.slice(i * sockets, (i + 1) * sockets) : tokens;
        const listen = job.listen && { ...job.listen, tokens: share };
        const child = fork(path.join(__dirname, 'fan_out_client.ts'), [JSON.stringify({ ...job, listen, sockets })], {
          execArgv: tsx,
        });
        load.children.push(child);
        child.on(
          'message',
          (report: FanOutClientReport) => 'change' in report && load.arrived(report.change, report.arrivals),
        );
        return new Promise<void>((resolve, reject) => {
          child.on('message', (report: FanOutClientReport) => 'ready' in report && resolve());
          child.once('exit', (code) => reject(new Error(`a load process ended with ${code}`)));
        });
      }),
    );
    return load;
  }

  /** Makes the change and answers each listener's delay in ms from just before it. */
  async measure(change: number, make: () => Promise<void> | void): Promise<number[]> {
    const all = new Promise<number[]>((done) => this.waiting.set(change, { arrivals: [], left: loadProcesses, done }));
    const start = wallClock();
    await make();
    return (await all).map((arrival) => arrival - start);
  }

  close(): void {
    for (const child of this.children) child.disconnect();
  }

  private arrived(change: number, arrivals: number[]): void {
    const waiting = this.waiting.get(change);
    if (!waiting) return;
    waiting.arrivals.push(...arrivals);
    if (--waiting.left > 0) return;
    this.waiting.delete(change);
    waiting.done(waiting.arrivals);
  }
}

async function delays(load: LoadProcesses, make: (change: number) => Promise<void> | void): Promise<number[]> {
  const samples: number[] = [];
  for (let change = 1; change <= warmUps + changes; change++) {
    const delays = await load.measure(change, () => make(change));
    if (change > warmUps) samples.push(...delays);
    // The sockets drain before the next change.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return samples;
}

export const liveFixture = (elapsed: number) => ({ ...fixtureDocument(1), status: '1H', elapsed });

/** One change of a fixture reaching 10,000 listeners of the server on `processes` processes, written by another process. */
async function scorvoDelays(engine: BenchEngine): Promise<number[]> {
  const server = await startServerProcesses(engine, 'bench_fan_out');
  let load: LoadProcesses | null = null;
  try {
    await server.store.set('fixtures_TEST', 'live', liveFixture(0));
    const subscribe = { type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'live' } };
    load = await LoadProcesses.open({
      url: `${server.url.replace('http', 'ws')}/api/listen`,
      listen: { tokens: [server.token], subscribe },
    });
    return await delays(load, (change) => void server.store.update('fixtures_TEST', 'live', { elapsed: change }));
  } finally {
    load?.close();
    await server.close();
  }
}

/** The same frames from bare `ws` servers on as many processes, the change relayed by their primary. */
async function bareDelays(processes: number): Promise<number[]> {
  const port = await freePort();
  const server = await started([...tsx, path.join(__dirname, 'bare_broadcaster.ts')], {
    PORT: String(port),
    PROCESSES: String(processes),
  });
  let load: LoadProcesses | null = null;
  try {
    load = await LoadProcesses.open({ url: `ws://127.0.0.1:${port}/`, listen: null });
    return await delays(load, async (change) => {
      const frame = `{"type":"snapshot","sub":1,"doc":{"id":"live","exists":true,"data":${JSON.stringify(liveFixture(change))}}}`;
      await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: frame });
    });
  } finally {
    load?.close();
    await stop(server);
  }
}

/** One change to 10,000 listeners over the default server processes, beside bare `ws` broadcasters on as many. */
export async function benchFanOutProcesses(engine: BenchEngine): Promise<void> {
  const scorvo = await scorvoDelays(engine);
  const bare = await bareDelays(processes(engine));
  const [p50, p99, bareP50, bareP99] = [
    percentile(scorvo, 50),
    percentile(scorvo, 99),
    percentile(bare, 50),
    percentile(bare, 99),
  ];
  const ratio = p99 / bareP99;
  const met = p99 <= 50 && ratio <= 1.5;
  console.log(
    `One change to ${listeners} listeners over ${processes(engine)} processes (${loadProcesses} load processes, ${changes} changes): p50 ${ms(p50)}, p99 ${ms(p99)}; bare ws p50 ${ms(bareP50)}, p99 ${ms(bareP99)}; ratio ${ratio.toFixed(2)}${load()}  (target p99 ≤ 50 ms and ≤ 1.5×: ${met ? 'met' : 'MISSED'})`,
  );
}
