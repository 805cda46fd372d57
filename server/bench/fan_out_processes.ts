import type { ChildProcess } from 'node:child_process';
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DocumentStore } from '../src/documents/store';
import { openStorage } from '../src/storage/open';
import type { FanOutClientJob, FanOutClientReport } from './fan_out_client';
import { wallClock } from './fan_out_client';
import type { BenchEngine } from './engines';
import { ms, percentile } from './stats';
import { fixtureDocument } from './store';

const processes = 4;
const loadProcesses = 4;
const listeners = 10_000;
const warmUps = 2;
const changes = 10;

const root = path.join(__dirname, '..', '..');
const tsx = ['--import', 'tsx'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts `args` and waits for its "App:" line. */
function started(args: string[], env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: path.join(root, 'server'), env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/App:\s+http/.test(output)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`ended with ${code} before listening: ${output}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** The listeners, spread over load processes of their own, each reporting when a change reached all of its sockets. */
class LoadProcesses {
  private readonly children: ChildProcess[] = [];
  private waiting = new Map<number, { arrivals: number[]; left: number; done: (arrivals: number[]) => void }>();

  static async open(job: Omit<FanOutClientJob, 'sockets'>): Promise<LoadProcesses> {
    const load = new LoadProcesses();
    await Promise.all(
      Array.from({ length: loadProcesses }, (_, i) => {
        const sockets = Math.floor(listeners / loadProcesses) + (i < listeners % loadProcesses ? 1 : 0);
        const child = fork(path.join(__dirname, 'fan_out_client.ts'), [JSON.stringify({ ...job, sockets })], { execArgv: tsx });
        load.children.push(child);
        child.on('message', (report: FanOutClientReport) => 'change' in report && load.arrived(report.change, report.arrivals));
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

const liveFixture = (elapsed: number) => ({ ...fixtureDocument(1), status: '1H', elapsed });

/** One change of a fixture reaching 10,000 listeners of the server on `processes` processes, written by another process. */
async function scorvoDelays(engine: BenchEngine): Promise<number[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-fan-out-'));
  const storeSettings = { dataDir, databaseUrl: engine.databaseUrl, databaseSchema: 'bench_fan_out' };
  const storage = openStorage(storeSettings);
  const store = new DocumentStore(storage);
  store.set('fixtures_TEST', 'live', liveFixture(0));
  const port = await freePort();
  const wide = String(listeners * 2);
  const server = await started([path.join(root, 'server', 'dist', 'main.js'), 'start'], {
    DATA_DIR: dataDir,
    DATABASE_URL: engine.databaseUrl ?? '',
    DATABASE_SCHEMA: storeSettings.databaseSchema,
    HOST: '127.0.0.1',
    PORT: String(port),
    SERVER_PROCESSES: String(processes),
    SEED_DEMO_WORLD: 'false',
    SIMULATOR_SPEED: '0',
    LISTEN_SOCKETS_PER_ACCOUNT: wide,
    LISTEN_SOCKETS_PER_ADDRESS: wide,
    LISTENERS_PER_ACCOUNT: wide,
    LISTENERS_PER_ADDRESS: wide,
  });
  let load: LoadProcesses | null = null;
  try {
    const url = `http://127.0.0.1:${port}`;
    const signUp = await fetch(`${url}/api/auth/signUp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'fan-out@example.com', password: 'bench-password' }) });
    const { token } = (await signUp.json()) as { token: string };
    // Only the first process says it listens: the others get a moment to be there too.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const subscribe = { type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'live' } };
    load = await LoadProcesses.open({ url: `ws://127.0.0.1:${port}/api/listen`, listen: { token, subscribe } });
    return await delays(load, (change) => void store.update('fixtures_TEST', 'live', { elapsed: change }));
  } finally {
    load?.close();
    await stop(server);
    storage.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (engine.databaseUrl) await engine.dropSchema(storeSettings.databaseSchema);
  }
}

/** The same frames from bare `ws` servers on as many processes, the change relayed by their primary. */
async function bareDelays(): Promise<number[]> {
  const port = await freePort();
  const server = await started([...tsx, path.join(__dirname, 'bare_broadcaster.ts')], { PORT: String(port), PROCESSES: String(processes) });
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

/** One change to 10,000 listeners over 4 server processes, beside a bare `ws` broadcaster on as many. */
export async function benchFanOutProcesses(engine: BenchEngine): Promise<void> {
  const scorvo = await scorvoDelays(engine);
  const bare = await bareDelays();
  const [p50, p99, bareP50, bareP99] = [percentile(scorvo, 50), percentile(scorvo, 99), percentile(bare, 50), percentile(bare, 99)];
  const ratio = p99 / bareP99;
  const met = p99 <= 50 && ratio <= 1.5;
  console.log(
    `One change to ${listeners} listeners over ${processes} processes (${loadProcesses} load processes, ${changes} changes): p50 ${ms(p50)}, p99 ${ms(p99)}; bare ws p50 ${ms(bareP50)}, p99 ${ms(bareP99)}; ratio ${ratio.toFixed(2)}  (target p99 ≤ 50 ms and ≤ 1.5×: ${met ? 'met' : 'MISSED'})`,
  );
}
