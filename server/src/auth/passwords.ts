import { hash, randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { CloudError } from '../errors';

// OWASP's scrypt floor is N=2^17, r=8, p=1 (128 MiB of work memory per hash); tests lower N.
const params = { r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
const keyLength = 32;

interface DeriveJob {
  id: number;
  password: string;
  salt: Uint8Array;
  N: number;
  r: number;
  p: number;
}

type DeriveAnswer = { id: number; key: Uint8Array } | { id: number; error: string };

// Plain JavaScript run by `eval`, so it needs no loader and survives bundling.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, N, r, p }) => {
  try {
    const key = scryptSync(password, salt, ${keyLength}, { N, r, p, maxmem: ${params.maxmem} });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});`;

interface Pending {
  job: DeriveJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * Hashes and checks passwords on threads of their own. scrypt's memory-hard work would otherwise
 * fill the thread pool that file reads and compression share; a bounded queue and a fixed number of
 * threads also bound the memory a burst of sign-ups can take (128 MiB per hash in flight).
 */
export class PasswordHasher {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private readonly live = new Set<Worker>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly log2Cost: number,
    private readonly maxWorkers: number,
    private readonly maxQueued: number,
  ) {}

  /** Stored form: `scrypt$N$r$p$salt$hash`, so the cost can be raised without breaking old hashes. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const N = 2 ** this.log2Cost;
    const key = await this.derive(password, salt, N, params.r, params.p);
    return ['scrypt', N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const key = await this.derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Ends the threads; hashes still waiting fail. */
  close(): void {
    this.closed = true;
    for (const pending of this.queue.splice(0))
      pending.reject(new CloudError('internal', 'The server is shutting down.'));
    for (const worker of this.live) void worker.terminate();
    this.idle.length = 0;
  }

  private derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new CloudError('internal', 'The server is shutting down.'));
    if (this.queue.length >= this.maxQueued) {
      return Promise.reject(new CloudError('too-many-requests', 'The server is busy. Try again in a moment.'));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({
        job: { id: this.nextId++, password: password.normalize('NFC'), salt, N, r, p },
        resolve,
        reject,
      });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.live.size < this.maxWorkers ? this.spawn() : null);
      if (!worker) return;
      const pending = this.queue.shift() as Pending;
      this.busy.set(worker, pending);
      worker.ref();
      worker.postMessage(pending.job);
    }
  }

  private spawn(): Worker {
    // No loader in the thread: the source is plain JavaScript.
    const worker = new Worker(workerSource, { eval: true, execArgv: [] });
    this.live.add(worker);
    worker.on('message', (answer: DeriveAnswer) => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      // An idle thread must not keep the process alive.
      worker.unref();
      if (!this.closed) this.idle.push(worker);
      if (pending) {
        if ('key' in answer) pending.resolve(Buffer.from(answer.key));
        else pending.reject(new Error(`Password hashing failed: ${answer.error}`));
      }
      this.dispatch();
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('The password hashing thread stopped')));
    return worker;
  }

  /** A thread that died fails its hash; the next hash starts a new one. */
  private lose(worker: Worker, error: Error): void {
    if (!this.live.delete(worker)) return;
    const pending = this.busy.get(worker);
    this.busy.delete(worker);
    const index = this.idle.indexOf(worker);
    if (index >= 0) this.idle.splice(index, 1);
    pending?.reject(error);
    if (!this.closed) this.dispatch();
  }
}

/** Session, verification and reset tokens: random, handed out once, stored only as their hash. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  // The one-shot hash: every signed-in request hashes its token.
  return hash('sha256', token, 'base64url');
}
