import path from 'node:path';
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';

export interface Statement {
  text: string;
  values?: readonly unknown[];
  /** Prepared once per connection under this name. */
  name?: string;
}

export type Row = Record<string, unknown>;
export interface Result {
  rows: Row[];
  rowCount: number;
}

export type PgRequest = { id: number } & ({ kind: 'run'; statements: readonly Statement[] } | { kind: 'listen'; channel: string } | { kind: 'end' });
export type PgAnswer = { results: Result[] } | { error: { message: string; code: string | null } };
export type PgReply = { id: number } & PgAnswer;

export interface PgWorkerData {
  url: string;
  schema: string;
  signal: Int32Array;
}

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

/**
 * PostgreSQL with the store's synchronous contract: the `pg` client runs in a worker thread and
 * this thread waits for each answer, as it does for SQLite's. Only one request is ever in flight.
 */
export class SyncPg {
  private readonly worker: Worker;
  private readonly replies: MessagePort;
  private readonly signal = new Int32Array(new SharedArrayBuffer(4));
  private closed = false;
  private lastId = 0;

  constructor(url: string, schema: string, onNotification: (seq: number | null) => void) {
    const { port1, port2 } = new MessageChannel();
    this.replies = port1;
    // Beside this file: pg_worker.js in the built server; from the sources, through tsx's require hook.
    const file = path.join(__dirname, `pg_worker${path.extname(__filename)}`);
    const data: PgWorkerData & { replies: MessagePort } = { url, schema, signal: this.signal, replies: port2 };
    const options = { workerData: data, transferList: [port2] };
    this.worker = file.endsWith('.ts') ? new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, { ...options, eval: true }) : new Worker(file, options);
    this.worker.on('message', (message: { seq: number | null }) => onNotification(message.seq));
    this.worker.on('error', (error) => console.error('The PostgreSQL worker failed:', error));
    // The worker never keeps the process alive by itself: a command that closes the store may exit.
    this.worker.unref();
    this.replies.unref();
  }

  run(statements: readonly Statement[]): Result[] {
    return this.request({ kind: 'run', statements });
  }

  one(statement: Statement): Result {
    return this.run([statement])[0] as Result;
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
      if (left <= 0) throw new PgError(`PostgreSQL did not answer within ${replyTimeoutMs / 1000} s`, null);
      Atomics.wait(this.signal, 0, seen, left);
    }
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
