import cluster, { type Worker } from 'node:cluster';
import type { Settings } from '../config';

const respawnAfterMs = 1_000;

/** Whether this process prints the addresses: the first of several, or the only one. */
export const announces = (): boolean => cluster.isPrimary || process.env.SCORVO_PROCESS === '0';

/**
 * With several server processes set, the primary forks them on the one port (the operating system's
 * connections are shared out among them) and starts a new one when one dies; it serves nothing
 * itself and answers true. In a forked process, or for a single one, answers false: serve here.
 * An in-memory store cannot be shared, so it always gets a single process.
 */
export function startProcesses(settings: Settings): boolean {
  if (!cluster.isPrimary) return false;
  const count =
    settings.dataDir === ':memory:' && !settings.databaseUrl ? 1 : Math.max(1, Math.floor(settings.serverProcesses));
  if (count === 1) return false;
  // Each process takes connections from the one listening socket itself. Handed out by the primary
  // instead, a connection sent to a process as it dies is held by the primary and never answered.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  let stopping = false;
  const listening = new Set<number>();
  const fork = (index: number): Worker => {
    const worker = cluster.fork({ SCORVO_PROCESS: String(index) });
    worker.once('listening', () => {
      if (listening.size === count) return;
      listening.add(index);
      if (listening.size === count) console.log(`All ${count} server processes are listening.`);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`Server process ${index + 1} ended (${signal ?? `exit code ${code}`}); starting it again.`);
      setTimeout(() => fork(index), respawnAfterMs);
    });
    return worker;
  };
  // The first process starts alone, so that it answers as soon as one process can; the others
  // follow once it listens (or has ended), one a turn: each fork holds this process up for some
  // milliseconds, and it holds the listening socket the processes take their connections from.
  let othersForked = false;
  const forkOthers = (): void => {
    if (othersForked) return;
    othersForked = true;
    const forkFrom = (index: number): void => {
      if (index >= count || stopping) return;
      fork(index);
      setImmediate(() => forkFrom(index + 1));
    };
    forkFrom(1);
  };
  fork(0).once('listening', forkOthers).once('exit', forkOthers);
  const stop = (): void => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    const check = setInterval(() => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    }, 50);
    check.unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Starting ${count} server processes on one port (SERVER_PROCESSES).`);
  return true;
}
