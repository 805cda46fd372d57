import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { testStoreEnv } from '../src/testing';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process has printed so far. */
  output(): string;
  /** Kills the process at once, as a crash would, and waits for it to be gone. */
  kill(): Promise<void>;
}

/**
 * A server started by the command line in a process of its own, on a free loopback port, with the
 * store of `dataDir` (a folder, or its schema when the run is on PostgreSQL): what a second machine
 * or a restarted process looks like to the others.
 */
export function startServerProcess(dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts'), 'start'], {
    env: {
      ...process.env,
      ...testStoreEnv(dataDir),
      HOST: '127.0.0.1',
      PORT: '0',
      PASSWORD_HASH_COST: '10',
      SEED_DEMO_WORLD: 'false',
      SERVER_PROCESSES: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // One that does not start in time is not left running.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start: ${output}`));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /App:\s+(http:\/\/\S+?)\/\s/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      resolve({
        url,
        child,
        output: () => output,
        kill: async () => {
          child.kill('SIGKILL');
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`the server ended: ${output}`)));
  });
}
