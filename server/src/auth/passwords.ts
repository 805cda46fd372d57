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
  client: string;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/** Who a hash is for: the client address it came from (none: the server's own), and whether it goes first. */
export interface HashFor {
  client?: string;
  /** A sign-in of an account from a client it has signed in from before. */
  first?: boolean;
}

const busy = (): CloudError => new CloudError('too-many-requests', 'The server is busy. Try again in a moment.');

/**
 * Hashes and checks passwords on threads of their own. scrypt's memory-hard work would otherwise
 * fill the thread pool that file reads and compression share; a bounded queue and a fixed number of
 * threads also bound the memory a burst of sign-ups can take (128 MiB per hash in flight).
 *
 * The queue is shared fairly: each client address holds at most a few hashes (waiting or running),
 * the clients take turns, and sign-ins from a client the account knows go before all of them, so a
 * flood of guesses from a few addresses cannot keep the owner out.
 */
export class PasswordHasher {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Pending>();
  /** Waiting hashes per client, in the order the clients take their turns. */
  private readonly waiting = new Map<string, Pending[]>();
  private readonly first: Pending[] = [];
  /** Hashes of each client waiting or running. */
  private readonly perClient = new Map<string, number>();
  private queued = 0;
  private readonly live = new Set<Worker>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly log2Cost: number,
    private readonly maxWorkers: number,
    private readonly maxQueued: number,
    private readonly maxPerClient: number,
  ) {}

  /** Stored form: `scrypt$N$r$p$salt$hash`, so the cost can be raised without breaking old hashes. */
  async hash(password: string, forWhom: HashFor = {}): Promise<string> {
    const salt = randomBytes(16);
    const N = 2 ** this.log2Cost;
    const key = await this.derive({ password, salt, N, r: params.r, p: params.p }, forWhom);
    return ['scrypt', N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string, forWhom: HashFor = {}): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const job = { password, salt: Buffer.from(salt, 'base64'), N: Number(n), r: Number(r), p: Number(p) };
    const key = await this.derive(job, forWhom);
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Ends the threads; hashes still waiting fail. */
  close(): void {
    this.closed = true;
    const waiting = [...this.first.splice(0), ...[...this.waiting.values()].flat()];
    this.waiting.clear();
    for (const pending of waiting) pending.reject(new CloudError('internal', 'The server is shutting down.'));
    for (const worker of this.live) void worker.terminate();
    this.idle.length = 0;
  }

  private derive(job: Omit<DeriveJob, 'id'>, { client, first = false }: HashFor): Promise<Buffer> {
    if (this.closed) return Promise.reject(new CloudError('internal', 'The server is shutting down.'));
    // The server's own hashes (no client) have no share to keep to.
    const key = client ?? '';
    const held = this.perClient.get(key) ?? 0;
    if (client !== undefined && held >= this.maxPerClient) return Promise.reject(busy());
    if ((first ? this.first.length : this.queued) >= this.maxQueued) return Promise.reject(busy());
    return new Promise((resolve, reject) => {
      const pending: Pending = {
        job: { ...job, id: this.nextId++, password: job.password.normalize('NFC') },
        client: key,
        resolve,
        reject,
      };
      this.perClient.set(key, held + 1);
      if (first) this.first.push(pending);
      else {
        const list = this.waiting.get(key);
        if (list) list.push(pending);
        else this.waiting.set(key, [pending]);
        this.queued++;
      }
      this.dispatch();
    });
  }

  /** The next hash to run: the first ones, then one of each client's in turn. */
  private next(): Pending | undefined {
    const first = this.first.shift();
    if (first) return first;
    for (const [client, list] of this.waiting) {
      const pending = list.shift();
      // To the back of the line, if it has more.
      this.waiting.delete(client);
      if (list.length > 0) this.waiting.set(client, list);
      this.queued--;
      return pending;
    }
    return undefined;
  }

  private done(pending: Pending): void {
    const held = (this.perClient.get(pending.client) ?? 1) - 1;
    if (held > 0) this.perClient.set(pending.client, held);
    else this.perClient.delete(pending.client);
  }

  private dispatch(): void {
    while (this.first.length > 0 || this.queued > 0) {
      const worker = this.idle.pop() ?? (this.live.size < this.maxWorkers ? this.spawn() : null);
      if (!worker) return;
      const pending = this.next() as Pending;
      this.running.set(worker, pending);
      worker.ref();
      worker.postMessage(pending.job);
    }
  }

  private spawn(): Worker {
    // No loader in the thread: the source is plain JavaScript.
    const worker = new Worker(workerSource, { eval: true, execArgv: [] });
    this.live.add(worker);
    worker.on('message', (answer: DeriveAnswer) => {
      const pending = this.running.get(worker);
      this.running.delete(worker);
      if (pending) this.done(pending);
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
    const pending = this.running.get(worker);
    this.running.delete(worker);
    if (pending) this.done(pending);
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
