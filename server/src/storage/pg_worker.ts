import { type MessagePort, parentPort, workerData } from 'node:worker_threads';
import './pg_worker_globals';
import pg from 'pg';
import type { PgAnswer, PgRequest, PgWorkerData, Result } from './pg_sync';

// int8 columns (sequence numbers, times in ms) fit a double well within their range here.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

const { url, schema, signal, replies } = workerData as PgWorkerData & { replies: MessagePort };
let client: pg.Client | null = null;
let listener: pg.Client | null = null;
/** A transaction is open on `client`: should the connection drop, the rest of it must not run on a new one. */
let inTransaction = false;

async function connect(): Promise<pg.Client> {
  const fresh = new pg.Client({ connectionString: url, application_name: 'scorvo' });
  // A dropped connection is opened again at the next request; the error must not end the thread.
  fresh.on('error', () => {
    if (client === fresh) client = null;
  });
  await fresh.connect();
  await fresh.query(`SET search_path TO "${schema}"`);
  return fresh;
}

/** A second connection that only listens, so notifications arrive while the first one waits. */
async function listen(channel: string): Promise<void> {
  const fresh = await connect();
  fresh.on('notification', (message) => parentPort?.postMessage({ seq: message.payload ? Number(message.payload) : null }));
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
      await Promise.allSettled([client?.end(), listener?.end()]);
      client = listener = null;
      return { results: [] };
    }
    if (!client && inTransaction) {
      if (request.statements[0]?.text !== 'ROLLBACK') throw new Error('The connection to PostgreSQL was lost during a transaction; none of it was saved');
      inTransaction = false;
      return { results: [{ rows: [], rowCount: 0 }] };
    }
    client ??= await connect();
    const results: Result[] = [];
    for (const statement of request.statements) {
      if (statement.text === 'BEGIN') inTransaction = true;
      else if (statement.text === 'COMMIT' || statement.text === 'ROLLBACK') inTransaction = false;
      const answered: pg.QueryResult | pg.QueryResult[] = await client.query({ text: statement.text, values: statement.values as unknown[] | undefined, name: statement.name });
      // A text of several statements answers each: the last one stands for it.
      const result = Array.isArray(answered) ? answered.at(-1) : answered;
      results.push({ rows: (result?.rows ?? []) as Record<string, unknown>[], rowCount: result?.rowCount ?? 0 });
    }
    return { results };
  } catch (error) {
    const { message, code } = error as { message?: string; code?: string };
    return { error: { message: message ?? String(error), code: code ?? null } };
  }
}

parentPort?.on('message', (request: PgRequest) => {
  void answer(request).then((reply) => {
    replies.postMessage({ ...reply, id: request.id });
    Atomics.add(signal, 0, 1);
    Atomics.notify(signal, 0);
  });
});
