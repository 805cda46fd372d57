import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { ServerProcess } from './server_process';
import { startServerProcess } from './server_process';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-cluster-'));
let server: ServerProcess | null = null;
after(async () => {
  await server?.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server processes the primary has forked (its other children, such as a compiler's, are not). */
function workersOf(primary: number): number[] {
  const children = fs.readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8').trim().split(/\s+/);
  return children.map(Number).filter((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false;
    }
  });
}

/** The inode of the socket listening on `port`, from the kernel's table of TCP sockets. */
function listeningInode(port: number): string | null {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const line of fs.readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields[1]?.endsWith(`:${hexPort}`) && fields[3] === '0A') return fields[9] ?? null;
  }
  return null;
}

const firstSeen = new Map<number, number>();

/**
 * Whether every server process listens already (a process just started again may still be loading):
 * it holds the listening socket, or, where the primary hands connections out instead, has run a while.
 */
function allListening(primary: number, port: number): boolean {
  const inode = listeningInode(port);
  const workers = workersOf(primary);
  for (const pid of workers) if (!firstSeen.has(pid)) firstSeen.set(pid, Date.now());
  return (
    workers.length === 2 &&
    workers.every(
      (pid) =>
        Date.now() - (firstSeen.get(pid) as number) > 10_000 ||
        fs.readdirSync(`/proc/${pid}/fd`).some((fd) => {
          if (inode === null) return false;
          try {
            return fs.readlinkSync(`/proc/${pid}/fd/${fd}`) === `socket:[${inode}]`;
          } catch {
            return false;
          }
        }),
    )
  );
}

/** A request on a connection of its own: its status, what ended its connection, or "no answer". */
const ask = (url: string): Promise<string> =>
  new Promise((resolve) => {
    const request = http.get(`${url}/api/health`, { agent: false, timeout: 8_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(String(response.statusCode)));
      // A process that dies while answering cuts the answer off.
      response.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'cut off'));
      response.on('close', () => resolve('cut off'));
    });
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    request.on('timeout', () => {
      resolve('no answer');
      request.destroy();
    });
  });

test(
  'connections arriving while a server process dies are answered or refused, never held',
  { skip: !fs.existsSync('/proc/self/task') && 'needs /proc', timeout: 120_000 },
  async () => {
    server = await startServerProcess(dataDir, { SERVER_PROCESSES: '2' });
    const { url } = server;
    const port = Number(new URL(url).port);
    const primary = server.child.pid as number;
    const outcomes = new Map<string, number>();
    for (let round = 0; round < 4; round++) {
      // Both processes listening again after the last kill.
      while (!allListening(primary, port)) await sleep(200);
      const burst = Array.from({ length: 150 }, (_, i) => sleep(i % 40).then(() => ask(url)));
      await sleep(15);
      process.kill(workersOf(primary)[0] as number, 'SIGKILL');
      for (const outcome of await Promise.all(burst)) outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }
    assert.equal(outcomes.get('no answer'), undefined, JSON.stringify([...outcomes]));
    assert.ok((outcomes.get('200') ?? 0) > 0);
  },
);
