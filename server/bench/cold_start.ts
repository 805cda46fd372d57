import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BenchEngine } from './engines';
import { percentile } from './stats';

const root = path.join(__dirname, '..', '..');
const bareFastify = `const app = require('fastify')(); app.get('/api/health', async () => ({ ok: true })); app.listen({ host: '127.0.0.1', port: 0 }).then((address) => console.log('App: ' + address + '/ '));`;

/**
 * Spawns `args` and measures until its first answer at /api/health; the process is killed after, or
 * `stayMs` after, and the time is given once it has ended.
 */
function timeToFirstAnswer(args: string[], env: NodeJS.ProcessEnv, stayMs = 0): Promise<number> {
  const start = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let answeredAfter: number | null = null;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /App:\s+(http:\/\/\S+?)\/\s/.exec(output)?.[1];
      if (!url) return;
      child.stdout.removeAllListeners('data');
      void fetch(`${url}/api/health`)
        .then(() => (answeredAfter = performance.now() - start), reject)
        .finally(() => setTimeout(() => child.kill('SIGKILL'), stayMs));
    });
    child.once('exit', (code) =>
      answeredAfter === null
        ? reject(new Error(`exited with ${code} before answering: ${output}`))
        : resolve(answeredAfter),
    );
  });
}

async function median(runs: number, measure: () => Promise<number>): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) samples.push(await measure());
  return percentile(samples, 50);
}

/**
 * Spawn to first answer of the built server on a seeded store, beside a bare Fastify hello-world in the
 * same run (median of 3 each), as a ratio. Needs `node scripts/build_server.mjs` first.
 */
export async function benchColdStart(engine: BenchEngine): Promise<void> {
  const built = path.join(root, 'server', 'dist', 'main.js');
  if (!fs.existsSync(built)) throw new Error('Build the server first: node scripts/build_server.mjs');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-cold-'));
  const schema = 'bench_cold_start';
  const env = {
    DATA_DIR: dataDir,
    DATABASE_URL: engine.databaseUrl ?? '',
    DATABASE_SCHEMA: schema,
    HOST: '127.0.0.1',
    PORT: '0',
    SERVER_PROCESSES: '1',
    SIMULATOR_SPEED: '0',
  };
  try {
    // The first start seeds the store and, staying up a while, leaves the code cache beside the build
    // (dist/server.js.cache); the ones measured find both, as a restart does.
    await timeToFirstAnswer([built, 'start'], env, 3_000);
    const server = await median(3, () => timeToFirstAnswer([built, 'start'], env));
    const bare = await median(3, () => timeToFirstAnswer(['-e', bareFastify], {}));
    const ratio = server / bare;
    console.log(
      `Cold start of a seeded server on ${engine.name}: ${server.toFixed(0)} ms, bare Fastify ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)}  (target ≤ 1.3: ${ratio <= 1.3 ? 'met' : 'MISSED'})`,
    );
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await engine.dropSchema(schema);
  }
}
