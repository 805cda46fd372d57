import fs from 'node:fs';
import WebSocket from 'ws';
import type { BenchEngine } from './engines';
import { startServerProcesses } from './server_processes';

const profiles = 3_000;
const sockets = 4;
const listenersPerSocket = 500;
const settleMs = 30_000;

const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

/** The resident memory of a process and every process below it, in bytes. */
function treeRss(pid: number): number {
  let total = 0;
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
    for (const child of children ? children.split(' ') : []) total += treeRss(Number(child));
  }
  return total;
}

/**
 * Opens a socket signed in as `token` with `count` listeners on the whole "users" collection;
 * resolves once each has its first snapshot. Afterwards `onFrame` hears of each snapshot, and
 * `onClose` of the socket's end with the listeners that had none.
 */
async function listenOnUsers(
  url: string,
  token: string,
  count: number,
  onFrame: () => void,
  onClose: (code: number, missed: number) => void,
): Promise<WebSocket> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/listen`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let firsts = 0;
  let later = 0;
  const ready = new Promise<void>((resolve) => {
    ws.on('message', (raw: Buffer) => {
      // Counted, not parsed: the figure is the server's.
      if (raw.subarray(0, 20).toString().includes('"ready"')) {
        for (let sub = 1; sub <= count; sub++)
          ws.send(
            JSON.stringify({ type: 'subscribe', sub, target: { kind: 'query', collection: 'users', filters: [] } }),
          );
      } else if (++firsts <= count) {
        if (firsts === count) resolve();
      } else {
        later++;
        onFrame();
      }
    });
  });
  ws.once('close', (code) => onClose(code, count - later));
  ws.send(JSON.stringify({ type: 'auth', token }));
  await ready;
  return ws;
}

/**
 * One write's cost when many listeners follow a whole collection: 2,000 listeners on "users" (one
 * account, the whole-collection cap opened wide), one 30-character username written, the server's
 * memory sampled through the burst and 30 s after it, beside its memory before the write.
 */
export async function benchAmplification(engine: BenchEngine): Promise<void> {
  const server = await startServerProcesses(engine, 'bench_amplification', { processes: 1 });
  const open: WebSocket[] = [];
  try {
    await server.store.transaction(async (tx) => {
      for (let i = 0; i < profiles; i++)
        await tx.set('users', `player-${String(i).padStart(5, '0')}`, {
          username: `player_${i}`,
          shirt_color: 0xff123456,
          shirt_number: 1 + (i % 99),
          points: i,
          last_earned: i % 7,
        });
    });
    let frames = 0;
    let missed = 0;
    let closed = 0;
    let allDone: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (allDone = resolve));
    const total = sockets * listenersPerSocket;
    const settled = () => frames + missed === total && allDone();
    for (let i = 0; i < sockets; i++)
      open.push(
        await listenOnUsers(
          server.url,
          server.token,
          listenersPerSocket,
          () => {
            frames++;
            settled();
          },
          (_code, left) => {
            closed++;
            missed += left;
            settled();
          },
        ),
      );
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const before = treeRss(server.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, treeRss(server.pid))), 50);
    const started = performance.now();
    await fetch(`${server.url}/api/docs/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      body: JSON.stringify({
        collection: 'users',
        id: server.uid,
        data: { username: 'a'.repeat(30), shirt_color: 1, shirt_number: 9, points: 0, last_earned: 0 },
      }),
    });
    await done;
    const burstMs = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    clearInterval(sampler);
    const after = treeRss(server.pid);
    console.log(
      `  one write to ${total} listeners of the whole "users" (${profiles} profiles) on ${sockets} sockets: ` +
        `${frames} snapshots in ${burstMs.toFixed(0)} ms, ${closed} sockets closed for not keeping up; ` +
        `server memory ${mib(before)} before (reference), peak ${mib(peak)} (${(peak / before).toFixed(2)}×), ` +
        `${mib(after)} ${settleMs / 1000} s after (${(after / before).toFixed(2)}×; target ≤ 1.20×)`,
    );
  } finally {
    for (const ws of open) ws.terminate();
    await server.close();
  }
}
