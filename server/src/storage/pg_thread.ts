import path from 'node:path';
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';

export interface Statement {
  text: string;
  values?: readonly unknown[];
  /** Prepared once per connection under this name. */
  name?: string;
}

/** Names statements by their text, so that each is prepared once per connection; `once` for texts made up per call. */
export class StatementNames {
  private readonly names = new Map<string, string>();

  statement(text: string, values: readonly unknown[], once = false): Statement {
    let name = this.names.get(text);
    if (!name && !once) this.names.set(text, (name = `q${this.names.size}`));
    return { text, values, name };
  }
}

export type Row = Record<string, unknown>;
export interface Result {
  rows: Row[];
  rowCount: number;
}

export type PgRequest = { id: number } & (
  { kind: 'run'; statements: readonly Statement[] } | { kind: 'listen'; channel: string } | { kind: 'end' }
);
export type PgFailure = { error: { message: string; code: string | null } };
export type PgAnswer = { results: Result[] } | PgFailure;
type PgReply = { id: number } & PgAnswer;

/** A read that does not wait, sent over the reads port: answered with one result or a failure. */
export interface PgRead {
  id: number;
  statement: Statement;
}
export type PgReadReply = { id: number } & ({ result: Result } | PgFailure);

export interface PgWorkerData {
  url: string;
  schema: string;
  signal: Int32Array;
  /** Connections for the reads that do not wait, beside the one for everything else. */
  readConnections: number;
}

/** Connections per process for the reads that do not wait: enough to keep PostgreSQL's cores busy. */
const readConnections = 4;

/** An error PostgreSQL answered with; `code` is its SQLSTATE. */
export class PgError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
  ) {
    super(message);
  }
}

const replyTimeoutMs = 30_000;
const notAnswered = `PostgreSQL did not answer within ${replyTimeoutMs / 1000} s`;

/** A started database thread with this side's ends of its ports. */
interface PgWorker {
  worker: Worker;
  replies: MessagePort;
  reads: MessagePort;
  signal: Int32Array;
}

function startWorker(url: string, schema: string): PgWorker {
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const replies = new MessageChannel();
  const reads = new MessageChannel();
  // Beside this file: pg_worker.js in the built server; from the sources, through tsx's require hook.
  const file = path.join(__dirname, `pg_worker${path.extname(__filename)}`);
  const data: PgWorkerData & { replies: MessagePort; reads: MessagePort } = {
    url,
    schema,
    signal,
    readConnections,
    replies: replies.port2,
    reads: reads.port2,
  };
  const options = { workerData: data, transferList: [replies.port2, reads.port2] };
  const worker = file.endsWith('.ts')
    ? new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, { ...options, eval: true })
    : new Worker(file, options);
  worker.on('error', (error) => console.error('The PostgreSQL worker failed:', error));
  // The worker never keeps the process alive by itself: a command that closes the store may exit.
  worker.unref();
  replies.port1.unref();
  reads.port1.unref();
  return { worker, replies: replies.port1, reads: reads.port1, signal };
}

const startedEarly = new Map<string, PgWorker>();

/**
 * Starts the database thread for the store that is about to open, so that loading its driver and
 * connecting overlap the loading of the rest of the server; the store's opening takes it over.
 */
export function startPgThreadEarly(url: string, schema: string): void {
  const key = `${schema} ${url}`;
  if (!startedEarly.has(key)) startedEarly.set(key, startWorker(url, schema));
}

function takeWorker(url: string, schema: string): PgWorker {
  const key = `${schema} ${url}`;
  const early = startedEarly.get(key);
  startedEarly.delete(key);
  return early ?? startWorker(url, schema);
}

/**
 * PostgreSQL through a worker thread that runs the `pg` client. The store's synchronous contract:
 * for `run`, this thread waits for the answer, as it does for SQLite's, and only one such request
 * is ever in flight. `read` does not wait: it goes over its own port and connections, and the reads
 * asked for in one turn of the event loop go to the worker as one message.
 */
export class PgThread {
  private readonly worker: Worker;
  private readonly replies: MessagePort;
  private readonly reads: MessagePort;
  private readonly signal: Int32Array;
  private closed = false;
  private lastId = 0;
  private lastReadId = 0;
  /** In the order sent, so the oldest come first. */
  private readonly waitingReads = new Map<
    number,
    { resolve: (result: Result) => void; reject: (error: Error) => void; deadline: number }
  >();
  private unsentReads: PgRead[] = [];
  private readonly readTimeouts: ReturnType<typeof setInterval>;

  constructor(url: string, schema: string, onNotification: (seq: number | null) => void) {
    ({ worker: this.worker, replies: this.replies, reads: this.reads, signal: this.signal } = takeWorker(url, schema));
    this.worker.on('message', (message: { seq: number | null }) => onNotification(message.seq));
    this.reads.on('message', (replies: PgReadReply[]) => replies.forEach((reply) => this.settleRead(reply)));
    // Listening refs the port again; it is held only while reads are out.
    this.reads.unref();
    this.readTimeouts = setInterval(() => this.endLateReads(), 1000);
    this.readTimeouts.unref();
  }

  run(statements: readonly Statement[]): Result[] {
    return this.request({ kind: 'run', statements });
  }

  one(statement: Statement): Result {
    return this.run([statement])[0] as Result;
  }

  /** One statement on a reads connection, as of when it runs there: not inside any transaction of ours. */
  read(statement: Statement): Promise<Result> {
    if (this.closed) return Promise.reject(new Error('The store is closed'));
    const id = ++this.lastReadId;
    if (this.unsentReads.length === 0) setImmediate(() => this.sendReads());
    this.unsentReads.push({ id, statement });
    return new Promise((resolve, reject) =>
      this.waitingReads.set(id, { resolve, reject, deadline: Date.now() + replyTimeoutMs }),
    );
  }

  /** Reads wait no longer than the other requests do. */
  private endLateReads(): void {
    const now = Date.now();
    for (const [id, { deadline }] of this.waitingReads) {
      if (deadline > now) return;
      this.settleRead({ id, error: { message: notAnswered, code: null } });
    }
  }

  private sendReads(): void {
    if (this.unsentReads.length === 0) return;
    this.reads.postMessage(this.unsentReads);
    this.unsentReads = [];
    // While reads are out, their answers must keep the process alive.
    this.reads.ref();
  }

  private settleRead(reply: PgReadReply): void {
    const waiting = this.waitingReads.get(reply.id);
    if (!waiting) return;
    this.waitingReads.delete(reply.id);
    if (this.waitingReads.size === 0) this.reads.unref();
    if ('error' in reply) waiting.reject(new PgError(reply.error.message, reply.error.code));
    else waiting.resolve(reply.result);
  }

  listen(channel: string): void {
    this.request({ kind: 'listen', channel });
  }

  close(): void {
    if (this.closed) return;
    try {
      this.request({ kind: 'end' });
    } finally {
      this.closed = true;
      clearInterval(this.readTimeouts);
      const closedError = new Error('The store is closed');
      this.waitingReads.forEach((waiting) => waiting.reject(closedError));
      this.waitingReads.clear();
      this.unsentReads = [];
      void this.worker.terminate();
    }
  }

  private request(request: DistributiveOmit<PgRequest, 'id'>): Result[] {
    if (this.closed) throw new Error('The store is closed');
    const id = ++this.lastId;
    this.worker.postMessage({ ...request, id });
    const deadline = Date.now() + replyTimeoutMs;
    // The worker posts its reply, then counts up the signal: a count seen means its reply is there.
    // A late reply to a request that timed out is passed over by its id.
    for (;;) {
      const seen = Atomics.load(this.signal, 0);
      for (let received = receiveMessageOnPort(this.replies); received; received = receiveMessageOnPort(this.replies)) {
        const reply = received.message as PgReply;
        if (reply.id !== id) continue;
        if ('error' in reply) throw new PgError(reply.error.message, reply.error.code);
        return reply.results;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new PgError(notAnswered, null);
      Atomics.wait(this.signal, 0, seen, left);
    }
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
