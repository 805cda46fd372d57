import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { defaultServerProcesses } from '../src/config';
import { bareFastifyProgram } from './bare_fastify';
import type { BenchEngine } from './engines';
import { builtServer, freePort, killGroup } from './server_processes';
import { percentile, report } from './stats';

const root = path.join(__dirname, '..', '..');
const rounds = 5;

/** Asks for /api/health every 2 ms until it is answered: the first answer, whenever the server listens. */
async function firstAnswer(port: number, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`exited with ${child.exitCode} before answering`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Spawns `args` and measures until its first answer; the process and any it forked are killed `stayMs` after. */
async function timeToFirstAnswer(args: string[], env: NodeJS.ProcessEnv, stayMs = 0): Promise<number> {
  const port = await freePort();
  const start = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await firstAnswer(port, child);
    return performance.now() - start;
  } finally {
    await new Promise((resolve) => setTimeout(resolve, stayMs));
    killGroup(child);
    await exited;
  }
}

/**
 * Spawn to first answer of the built server as `npm start` runs it (its default processes, the
 * simulator on, a seeded store, the code cache left by an earlier run), taking turns with a bare
 * Fastify hello-world; medians of each, as a ratio. Needs `node scripts/build_server.mjs` first.
 */
export async function benchColdStart(engine: BenchEngine): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-cold-'));
  const schema = 'bench_cold_start';
  const env = { DATA_DIR: dataDir, DATABASE_URL: engine.databaseUrl ?? '', DATABASE_SCHEMA: schema, HOST: '127.0.0.1' };
  const processes = defaultServerProcesses(engine.databaseUrl);
  try {
    // The first start seeds the store and, staying up a while, leaves the code cache beside the build
    // (dist/server.js.cache); the ones measured find both, as a restart does.
    await timeToFirstAnswer(builtServer('start'), env, 3_000);
    for (const [what, count] of [
      [`${processes} processes, as npm start runs here`, processes],
      ['one process', 1],
    ] as const) {
      const server: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < rounds; round++) {
        server.push(await timeToFirstAnswer(builtServer('start'), { ...env, SERVER_PROCESSES: String(count) }));
        bare.push(await timeToFirstAnswer(['-e', bareFastifyProgram], {}));
      }
      const [scorvo, hello] = [percentile(server, 50), percentile(bare, 50)];
      report(
        `Cold start of a seeded server on ${engine.name}, ${what}, median of ${rounds} taking turns with a bare Fastify hello-world`,
        {
          server: `${scorvo.toFixed(0)} ms`,
          'hello-world': `${hello.toFixed(0)} ms`,
          ratio: (scorvo / hello).toFixed(2),
        },
        '≤ 1.3',
        scorvo / hello <= 1.3,
      );
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await engine.dropSchema(schema);
  }
}
