import { type MessagePort, parentPort, workerData } from 'node:worker_threads';
import './pg_worker_globals';
import pg from 'pg';
import type { PgAnswer, PgFailure, PgRead, PgReadReply, PgRequest, PgWorkerData, Result, Statement } from './pg_thread';

// int8 columns (sequence numbers, times in ms) fit a double well within their range here.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

const { url, schema, signal, readConnections, replies, reads } = workerData as PgWorkerData & {
  replies: MessagePort;
  reads: MessagePort;
};
let client: pg.Client | null = null;
let listener: pg.Client | null = null;
/** A transaction is open on `client`: should the connection drop, the rest of it must not run on a new one. */
let inTransaction = false;

const forgetClient = (lost: pg.Client): void => {
  if (client === lost) client = null;
};

async function connect(name = 'scorvo', onLost = forgetClient): Promise<pg.Client> {
  const fresh = new pg.Client({ connectionString: url, application_name: name });
  // A dropped connection is opened again at the next request; the error must not end the thread.
  fresh.on('error', () => onLost(fresh));
  await fresh.connect();
  await fresh.query(`SET search_path TO "${schema}"`);
  return fresh;
}

// Both connections open as the thread starts, so that the first request and the LISTEN find them
// (or the reason there are none) ready.
const opening: Record<'client' | 'listener', Promise<pg.Client> | null> = {
  client: openEarly(),
  listener: openEarly(),
};

function openEarly(): Promise<pg.Client> {
  const early = connect();
  early.catch(() => undefined);
  return early;
}

function connection(which: keyof typeof opening): Promise<pg.Client> {
  const early = opening[which];
  opening[which] = null;
  return early ?? connect();
}

/** A second connection that only listens, so notifications arrive while the first one waits. */
async function listen(channel: string): Promise<void> {
  const fresh = await connection('listener');
  fresh.on('notification', (message) =>
    parentPort?.postMessage({ seq: message.payload ? Number(message.payload) : null }),
  );
  fresh.on('error', () => {
    if (listener !== fresh) return;
    listener = null;
    // Changes committed while the connection was down are found by the catch-up after it is back.
    const retry = (): void =>
      void listen(channel).then(
        () => parentPort?.postMessage({ seq: null }),
        () => setTimeout(retry, 1000).unref(),
      );
    setTimeout(retry, 200).unref();
  });
  await fresh.query(`LISTEN "${channel}"`);
  listener = fresh;
}

async function answer(request: PgRequest): Promise<PgAnswer> {
  try {
    if (request.kind === 'listen') {
      if (!listener) await listen(request.channel);
      return { results: [] };
    }
    if (request.kind === 'end') {
      await Promise.allSettled([client?.end(), listener?.end(), ...idleReaders.map((reader) => reader.end())]);
      client = listener = null;
      idleReaders.length = 0;
      return { results: [] };
    }
    if (!client && inTransaction) {
      if (request.statements[0]?.text !== 'ROLLBACK')
        throw new Error('The connection to PostgreSQL was lost during a transaction; none of it was saved');
      inTransaction = false;
      return { results: [{ rows: [], rowCount: 0 }] };
    }
    client ??= await connection('client');
    const results: Result[] = [];
    for (const statement of request.statements) {
      if (statement.text === 'BEGIN') inTransaction = true;
      else if (statement.text === 'COMMIT' || statement.text === 'ROLLBACK') inTransaction = false;
      const answered: pg.QueryResult | pg.QueryResult[] = await client.query({
        text: statement.text,
        values: statement.values as unknown[] | undefined,
        name: statement.name,
      });
      // A text of several statements answers each: the last one stands for it.
      const result = Array.isArray(answered) ? answered.at(-1) : answered;
      results.push({ rows: (result?.rows ?? []) as Record<string, unknown>[], rowCount: result?.rowCount ?? 0 });
    }
    return { results };
  } catch (error) {
    return failure(error);
  }
}

function failure(error: unknown): PgFailure {
  const { message, code } = error as { message?: string; code?: string };
  return { error: { message: message ?? String(error), code: code ?? null } };
}

// The reads that do not wait: a small pool of their own connections, each running one read at a
// time; the answers finished in one turn go back as one message.
const idleReaders: pg.Client[] = [];
const lostReaders = new WeakSet<pg.Client>();
let openReaders = 0;
const queuedReads: PgRead[] = [];
let answered: PgReadReply[] = [];

function sendAnswers(): void {
  reads.postMessage(answered);
  answered = [];
}

/** No SQLSTATE, a connection exception (08) or the server ending it (57P): not the statement's fault. */
const connectionFailed = (error: unknown): boolean => {
  const { code } = error as { code?: unknown };
  return typeof code !== 'string' || code.startsWith('08') || code.startsWith('57P');
};

/** The statement on an idle reader or on a new one; a reader that was lost is closed, not kept. */
async function onReader(statement: Statement, fresh = false): Promise<Result> {
  let reader = fresh ? undefined : idleReaders.pop();
  if (!reader) {
    openReaders++;
    try {
      reader = await connect('scorvo-reads', (lost) => lostReaders.add(lost));
    } catch (error) {
      openReaders--;
      throw error;
    }
  }
  try {
    const result = await reader.query({
      text: statement.text,
      values: statement.values as unknown[] | undefined,
      name: statement.name,
    });
    return { rows: result.rows as Record<string, unknown>[], rowCount: result.rowCount ?? 0 };
  } catch (error) {
    // The connection's own error event may come after the failed query: do not wait for it.
    if (connectionFailed(error)) lostReaders.add(reader);
    throw error;
  } finally {
    if (lostReaders.has(reader)) {
      openReaders--;
      void reader.end().catch(() => undefined);
    } else idleReaders.push(reader);
  }
}

async function runRead({ id, statement }: PgRead): Promise<void> {
  let reply: PgReadReply;
  try {
    reply = { id, result: await onReader(statement) };
  } catch (error) {
    // A connection that dropped while idle fails the next read on it; a read can safely go again,
    // once, on a new connection (the idle ones may have dropped with it).
    reply = connectionFailed(error)
      ? await onReader(statement, true).then(
          (result) => ({ id, result }),
          (again: unknown) => ({ id, ...failure(again) }),
        )
      : { id, ...failure(error) };
  }
  answered.push(reply);
  if (answered.length === 1) setImmediate(sendAnswers);
  startReads();
}

function startReads(): void {
  while (queuedReads.length > 0 && (idleReaders.length > 0 || openReaders < readConnections))
    void runRead(queuedReads.shift() as PgRead);
}

reads.on('message', (batch: PgRead[]) => {
  queuedReads.push(...batch);
  startReads();
});

parentPort?.on('message', (request: PgRequest) => {
  void answer(request).then((reply) => {
    replies.postMessage({ ...reply, id: request.id });
    Atomics.add(signal, 0, 1);
    Atomics.notify(signal, 0);
  });
});
