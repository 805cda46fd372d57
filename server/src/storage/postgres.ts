import pg from 'pg';
import type { Filter } from '../documents/filters';
import { matchesFilters } from '../documents/filters';
import type { DocData } from '../documents/value';
import { counterSchema, counterTable, holdTable } from './postgres_counters';
import type { Atomically } from './postgres_counters';
import type {
  AccountRow,
  AccountTable,
  ChangeRow,
  ChangeTable,
  DocumentTable,
  IdempotencyTable,
  Leadership,
  MailRow,
  MetaTable,
  OutboxTable,
  SessionRow,
  SessionTable,
  Storage,
  StoreTables,
  StoreTransaction,
  StoredDoc,
  TokenKind,
  TokenTable,
} from './storage';

// int8 columns (sequence numbers, times in ms) fit a double well within their range here.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

// Ids sort by their bytes ("C"), as SQLite sorts them: query results come in the same order on both.
const schemaStatements = [
  `CREATE TABLE IF NOT EXISTS documents (collection text NOT NULL, id text COLLATE "C" NOT NULL, data text NOT NULL, PRIMARY KEY (collection, id))`,
  `CREATE TABLE IF NOT EXISTS accounts (uid text PRIMARY KEY, email text NOT NULL, password_hash text NOT NULL, verified boolean NOT NULL DEFAULT false, disabled boolean NOT NULL DEFAULT false, created_at bigint NOT NULL)`,
  `CREATE UNIQUE INDEX IF NOT EXISTS accounts_email ON accounts (lower(email))`,
  `CREATE TABLE IF NOT EXISTS sessions (token_hash text PRIMARY KEY, uid text NOT NULL, created_at bigint NOT NULL, used_at bigint NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid)`,
  `CREATE TABLE IF NOT EXISTS tokens (token_hash text PRIMARY KEY, uid text NOT NULL, kind text NOT NULL, expires_at bigint NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS outbox (id bigserial PRIMARY KEY, to_address text NOT NULL, subject text NOT NULL, text text NOT NULL, html text NOT NULL, created_at bigint NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS meta (key text PRIMARY KEY, value text NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS idempotency (key text PRIMARY KEY, answer text NOT NULL, at bigint NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS idempotency_at ON idempotency (at)`,
  `CREATE TABLE IF NOT EXISTS changes (seq bigint PRIMARY KEY, at bigint NOT NULL, collection text NOT NULL, id text NOT NULL, before text, after text)`,
  // Changes are numbered as they are written and stamped with their transaction: a reader takes
  // those whose transactions ended since its last look (see `changeTable`). Stores made when one lock
  // numbered the changes go on from their newest number.
  `DO $$ BEGIN
    IF to_regclass('changes_seq') IS NULL THEN
      CREATE SEQUENCE changes_seq OWNED BY changes.seq;
      PERFORM setval('changes_seq', coalesce((SELECT max(seq) FROM changes), 0) + 1, false);
    END IF;
  END $$`,
  `ALTER TABLE changes ALTER COLUMN seq SET DEFAULT nextval('changes_seq')`,
  `ALTER TABLE changes ADD COLUMN IF NOT EXISTS xid xid8 NOT NULL DEFAULT pg_current_xact_id()`,
  `CREATE INDEX IF NOT EXISTS changes_xid ON changes (xid)`,
];

const schemaNamePattern = /^[a-z_][a-z0-9_]{0,62}$/;

/** A 31-bit key of the schema for the advisory locks, so stores in other schemas never contend. */
function lockKeyOf(schema: string): number {
  let hash = 0x811c9dc5;
  for (const char of schema) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return hash & 0x7fffffff;
}

/** Connections per process: enough to keep PostgreSQL's cores busy, few enough for many processes. */
const poolSize = 10;
/** No statement, and no wait for a connection, takes longer than a request may. */
const answerTimeoutMs = 30_000;
/** A transaction that PostgreSQL gave up (a deadlock, a serialization failure) runs again up to this often. */
const attempts = 5;

/** Deadlock detected, serialization failure: the transaction lost a race and may simply go again. */
const retryable = (error: unknown): boolean => {
  const { code } = error as { code?: unknown };
  return code === '40P01' || code === '40001';
};

/** No SQLSTATE, a connection exception (08) or the server ending it (57P): not the statement's fault. */
const connectionFailed = (error: unknown): boolean => {
  const { code } = error as { code?: unknown };
  return typeof code !== 'string' || code.startsWith('08') || code.startsWith('57P');
};

export type Row = Record<string, unknown>;

/** What runs statements: the pool (each statement on its own) or one transaction's connection. */
interface Queryable {
  query(config: pg.QueryConfig): Promise<pg.QueryResult>;
}

/** Each statement text is prepared once per connection under one name; `once` for texts made up per call. */
const statementNames = new Map<string, string>();
function statement(text: string, values: readonly unknown[], once = false): pg.QueryConfig {
  let name = statementNames.get(text);
  if (!name && !once) statementNames.set(text, (name = `q${statementNames.size}`));
  return { text, values: values as unknown[], name };
}

/**
 * Statements on one transaction's connection, or on the pool. On the pool a statement that met a
 * connection that had dropped while idle goes again, once, on another: each is a whole transaction.
 */
export class Statements {
  /** A transaction's: it recorded changes, which the other processes are to hear of once it commits. */
  wroteChanges = false;

  constructor(
    readonly db: Queryable,
    /** On the pool: each statement commits by itself, and says so here when it recorded changes. */
    private readonly onPool: { committedChanges(): void } | null = null,
  ) {}

  /** A statement recorded changes. */
  recorded(): void {
    if (this.onPool) this.onPool.committedChanges();
    else this.wroteChanges = true;
  }

  async result(text: string, values: readonly unknown[] = [], once = false): Promise<pg.QueryResult> {
    const query = statement(text, values, once);
    try {
      return await this.db.query(query);
    } catch (error) {
      if (!this.onPool || !connectionFailed(error)) throw error;
      return this.db.query(query);
    }
  }

  async rows(text: string, values: readonly unknown[] = [], once = false): Promise<Row[]> {
    return (await this.result(text, values, once)).rows as Row[];
  }
}

/**
 * Opens the store in `schema` of the PostgreSQL database at `url`, creating the schema and its
 * tables on first use. Every process sharing the database and schema shares the store.
 */
export async function openPostgresStorage(url: string, schema = 'public'): Promise<Storage> {
  if (!schemaNamePattern.test(schema))
    throw new Error(`"${schema}" is not a usable schema name: use lower-case letters, digits and _`);
  const channel = `scorvo_changes_${schema}`.slice(0, 63);
  const lockKey = lockKeyOf(schema);
  const config: pg.PoolConfig = {
    connectionString: url,
    // Named after the schema, so that the connections of one store can be told apart.
    application_name: `scorvo-${schema}`.slice(0, 63),
    options: `-c search_path="${schema}"`,
    connectionTimeoutMillis: answerTimeoutMs,
    query_timeout: answerTimeoutMs,
  };
  const pool = new pg.Pool({ ...config, max: poolSize });
  // An idle connection that drops is replaced at the next use; its error must not end the process.
  pool.on('error', () => undefined);
  try {
    // The schema lock keeps two processes starting at once from creating the same tables together.
    // One text of several statements (so without parameters: the key is a number of ours) is one
    // round trip, and one transaction of its own, which holds the lock to its end.
    await pool.query(
      [
        `SELECT pg_advisory_xact_lock(${lockKey}, 0)`,
        `CREATE SCHEMA IF NOT EXISTS "${schema}"`,
        ...schemaStatements,
        ...counterSchema,
      ].join(';\n'),
    );
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new Error(`Could not open the PostgreSQL store: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  const news = new Notifier(pool, channel);
  const onPool = tablesOf(new Statements(pool, { committedChanges: () => news.ring() }), null, lockKey, (work) =>
    onOwnConnection(pool, work),
  );
  const listener = new Listener(config, channel);
  const lead = leadership(config, lockKey);
  const locks: DocumentLocks = { key: lockKeyOf(`${schema}/documents`) };
  return {
    ...onPool,
    leadership: lead,
    transaction: (work) => inTransaction(pool, locks, lockKey, news, work),
    watch: (onCommit) => listener.add(onCommit),
    async close() {
      listener.close();
      await lead.close();
      await pool.end();
    },
  };
}

/**
 * The tables on `on`; `locks` in a transaction, whose reads of documents lock them. `atomically` runs
 * a few statements as one (on the pool, a transaction of their own; in a transaction, on it).
 */
function tablesOf(on: Statements, locks: DocumentLocks | null, lockKey: number, atomically: Atomically): StoreTables {
  return {
    documents: documentTable(on, locks),
    accounts: accountTable(on),
    sessions: sessionTable(on),
    tokens: tokenTable(on),
    outbox: outboxTable(on),
    meta: metaTable(on),
    changes: changeTable(on, locks !== null),
    idempotency: idempotencyTable(on),
    counters: counterTable(on),
    holds: holdTable(on, lockKey, atomically),
  };
}

/** `work` as one transaction on a connection of its own, for the few statements a table runs together. */
async function onOwnConnection<T>(pool: pg.Pool, work: (on: Statements) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let lost: Error | undefined;
  try {
    await client.query('BEGIN');
    const value = await work(new Statements(client));
    await client.query('COMMIT');
    return value;
  } catch (error) {
    await client.query('ROLLBACK').catch((failed: unknown) => {
      lost = failed instanceof Error ? failed : new Error(String(failed));
    });
    throw error;
  } finally {
    client.release(lost);
  }
}

/**
 * A transaction on a connection of its own. It locks only what it reads to change (`documentTable`)
 * and what the statements it runs lock; one that lost a race (a deadlock, a serialization failure)
 * goes again. Once one that wrote changes has committed, the other processes hear of it.
 */
async function inTransaction<T>(
  pool: pg.Pool,
  locks: DocumentLocks,
  lockKey: number,
  news: Notifier,
  work: (tx: StoreTransaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const client = await pool.connect();
    // A connection that drops while lent out says so here; the statement in flight fails with it.
    const onError = (): void => undefined;
    client.on('error', onError);
    let lost: Error | undefined;
    let begun = false;
    try {
      await client.query('BEGIN');
      begun = true;
      const on = new Statements(client);
      const value = await work(nestedIn(on, locks, lockKey, 1));
      await client.query('COMMIT');
      if (on.wroteChanges) news.ring();
      return value;
    } catch (error) {
      await client.query('ROLLBACK').catch((failed: unknown) => {
        // A connection that is gone has rolled back by itself; it is not handed out again.
        lost = failed instanceof Error ? failed : new Error(String(failed));
      });
      // A connection that had dropped while idle fails at BEGIN, before any work: another may serve.
      if (attempt < attempts && (retryable(error) || (!begun && connectionFailed(error)))) continue;
      throw error;
    } finally {
      client.off('error', onError);
      client.release(lost);
    }
  }
}

function nestedIn(on: Statements, locks: DocumentLocks, lockKey: number, depth: number): StoreTransaction {
  return {
    ...tablesOf(on, locks, lockKey, (work) => work(on)),
    async transaction(work) {
      const savepoint = `s${depth}`;
      await on.db.query({ text: `SAVEPOINT ${savepoint}` });
      try {
        const value = await work(nestedIn(on, locks, lockKey, depth + 1));
        await on.db.query({ text: `RELEASE SAVEPOINT ${savepoint}` });
        return value;
      } catch (error) {
        await on.db.query({ text: `ROLLBACK TO SAVEPOINT ${savepoint}; RELEASE SAVEPOINT ${savepoint}` });
        throw error;
      }
    },
  };
}

const text = (value: unknown): string => String(value);

const getDocument = 'SELECT data FROM documents WHERE collection = $1 AND id = $2';
const dataOf = (rows: readonly Row[]): string | null => (rows[0] ? text(rows[0].data) : null);

/** Only the named fields of a document: the text depends on how many, the names are parameters. */
/** Reads the documents of `ids`, whole or only the named fields: the text depends on how many, the names are parameters. */
function readOf(
  collection: string,
  ids: readonly string[],
  fields: readonly string[] | null,
): { text: string; values: unknown[] } {
  if (!fields) return { text: getDocuments, values: [collection, ids] };
  const pairs = fields.map((_, i) => `$${i * 2 + 3}::text, data::json #> $${i * 2 + 4}::text[]`).join(', ');
  return {
    text: `SELECT id, json_build_object(${pairs})::text AS data FROM documents WHERE collection = $1 AND id = ANY($2::text[])`,
    values: [collection, ids, ...fields.flatMap((field) => [field, [field]])],
  };
}

/**
 * The reads of single documents asked of the pool in one turn of the event loop, sent together: one
 * statement for those of one collection (and the same fields), so a busy process spends one round
 * trip, and one answer to decode, on many.
 */
class BatchedReads {
  private readonly groups = new Map<
    string,
    {
      collection: string;
      fields: readonly string[] | null;
      waiting: Map<string, { resolve: (json: string | null) => void; reject: (error: unknown) => void }[]>;
    }
  >();

  constructor(private readonly on: Statements) {}

  read(collection: string, id: string, fields: readonly string[] | null): Promise<string | null> {
    const key = JSON.stringify([collection, fields]);
    let group = this.groups.get(key);
    if (!group) {
      if (this.groups.size === 0) setImmediate(() => this.send());
      this.groups.set(key, (group = { collection, fields, waiting: new Map() }));
    }
    const { waiting } = group;
    return new Promise((resolve, reject) => {
      const readers = waiting.get(id) ?? [];
      readers.push({ resolve, reject });
      waiting.set(id, readers);
    });
  }

  private send(): void {
    const groups = [...this.groups.values()];
    this.groups.clear();
    for (const { collection, fields, waiting } of groups) {
      const { text: sql, values } = readOf(collection, [...waiting.keys()], fields);
      this.on.rows(sql, values).then(
        (rows) => {
          const found = new Map(rows.map((row) => [text(row.id), text(row.data)]));
          for (const [id, readers] of waiting) for (const reader of readers) reader.resolve(found.get(id) ?? null);
        },
        (error: unknown) => {
          for (const readers of waiting.values()) for (const reader of readers) reader.reject(error);
        },
      );
    }
  }
}

/** A query's statement; `madeUp` when its text depends on the filters (not worth preparing). */
function queryOf(collection: string, filters: readonly Filter[]): { text: string; values: unknown[]; madeUp: boolean } {
  const { sql, values } = narrowing(filters, 1);
  return {
    text: `SELECT id, data FROM documents WHERE collection = $1${sql} ORDER BY id`,
    values: [collection, ...values],
    madeUp: filters.length > 0,
  };
}

/** The rows of a query's statement that match its filters exactly. */
function matching(rows: readonly Row[], filters: readonly Filter[]): StoredDoc[] {
  const docs = rows.map((row) => ({ id: text(row.id), json: text(row.data) }));
  return filters.length === 0
    ? docs
    : docs.filter((doc) => matchesFilters(doc.id, JSON.parse(doc.json) as DocData, filters));
}

/** Documents a transaction reads are locked to it, whether they exist yet or not. */
interface DocumentLocks {
  /** The first half of the advisory lock of a document not there yet; its id's hash is the second. */
  key: number;
}

const getDocumentToChange = `${getDocument} FOR UPDATE`;
const getDocuments = 'SELECT id, data FROM documents WHERE collection = $1 AND id = ANY($2::text[]) ORDER BY id';
// In the order of their ids, so two transactions locking some of the same documents never deadlock.
const getDocumentsToChange = `${getDocuments} FOR UPDATE`;
const lockNames =
  'SELECT count(pg_advisory_xact_lock($1::int, hashtext(name))) FROM (SELECT unnest($2::text[]) AS name ORDER BY 1) n';

/** The document before (locked), the merge, its change in the log: one statement, one round trip. */
const mergeDocument = `WITH old AS (${getDocumentToChange}),
  saved AS (INSERT INTO documents (collection, id, data) VALUES ($1, $2, $3)
    ON CONFLICT (collection, id) DO UPDATE SET data = (documents.data::jsonb || excluded.data::jsonb)::text
    RETURNING data),
  logged AS (INSERT INTO changes (at, collection, id, before, after) SELECT $4, $1, $2, (SELECT data FROM old), data FROM saved)
  SELECT (SELECT data FROM old) AS before, data AS after FROM saved`;

/**
 * Inside a transaction, `get` reads to change: the document's row stays locked to the transaction (a
 * writer of the same document waits, then reads what was committed), and one not there yet is
 * locked by its name, so two transactions cannot both find it missing and create it. `getFields` and
 * `query` lock nothing: what predictions read of their fixture never makes them wait for each other.
 */
function documentTable(on: Statements, locks: DocumentLocks | null): DocumentTable {
  const batched = locks ? null : new BatchedReads(on);
  const read = async (collection: string, id: string): Promise<string | null> => {
    if (!locks) return (batched as BatchedReads).read(collection, id, null);
    const found = dataOf(await on.rows(getDocumentToChange, [collection, id]));
    if (found !== null) return found;
    await on.rows(lockNames, [locks.key, [`${collection}/${id}`]]);
    // Read again: another transaction may have created it while this one waited.
    return dataOf(await on.rows(getDocumentToChange, [collection, id]));
  };
  return {
    get: read,
    async getFields(collection, id, fields) {
      if (batched) return batched.read(collection, id, fields);
      const { text: sql, values } = readOf(collection, [id], fields);
      return dataOf(await on.rows(sql, values));
    },
    put: async (collection, id, json) =>
      void (await on.result(
        'INSERT INTO documents (collection, id, data) VALUES ($1, $2, $3) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
        [collection, id, json],
      )),
    async merge(collection, id, fieldsJson) {
      const [row] = await on.rows(mergeDocument, [collection, id, fieldsJson, Date.now()]);
      on.recorded();
      return { before: row?.before === null ? null : text(row?.before), after: text(row?.after) };
    },
    delete: async (collection, id) =>
      ((await on.result('DELETE FROM documents WHERE collection = $1 AND id = $2', [collection, id])).rowCount ?? 0) >
      0,
    async query(collection, filters) {
      const { text: sql, values, madeUp } = queryOf(collection, filters);
      return matching(await on.rows(sql, values, madeUp), filters);
    },
    async getMany(collection, ids) {
      if (!locks) return matching(await on.rows(getDocuments, [collection, ids]), []);
      const found = matching(await on.rows(getDocumentsToChange, [collection, ids]), []);
      const missing = ids.filter((id) => !found.some((doc) => doc.id === id));
      if (missing.length === 0) return found;
      await on.rows(lockNames, [locks.key, missing.map((id) => `${collection}/${id}`)]);
      const created = matching(await on.rows(getDocumentsToChange, [collection, missing]), []);
      return [...found, ...created].sort((x, y) => (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
    },
    putMany: async (collection, docs) =>
      void (await on.result(
        'INSERT INTO documents (collection, id, data) SELECT $1, d.id, d.data FROM unnest($2::text[], $3::text[]) AS d (id, data) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
        [collection, docs.map((doc) => doc.id), docs.map((doc) => doc.json)],
      )),
    async page(collection, filters, after, limit) {
      const { sql, values } = narrowing(filters, 3);
      const rows = await on.rows(
        `SELECT id, data FROM documents WHERE collection = $1 AND id > $2${sql} ORDER BY id LIMIT $3`,
        [collection, after, limit, ...values],
        filters.length > 0,
      );
      return {
        docs: matching(rows, filters),
        next: rows.length === limit ? text(rows.at(-1)?.id) : null,
      };
    },
  };
}

/**
 * Narrows a query in SQL by what it can express safely (paths and values are bound parameters);
 * every candidate is then checked exactly. Stored JSON is written by JSON.stringify, so a value's
 * text compares as its JSON.
 */
function narrowing(filters: readonly Filter[], taken: number): { sql: string; values: unknown[] } {
  let sql = '';
  const values: unknown[] = [];
  const param = (value: unknown): string => {
    values.push(value);
    return `$${taken + values.length}`;
  };
  for (const filter of filters) {
    if (filter.op === 'id-in') {
      sql += ` AND id = ANY(${param(filter.value)}::text[])`;
      continue;
    }
    const path = filter.field.split('.');
    if (path.some((part) => part === '')) continue;
    if (filter.op === '==' && (typeof filter.value === 'string' || typeof filter.value === 'number')) {
      sql += ` AND (data::json #> ${param(path)}::text[])::text = ${param(JSON.stringify(filter.value))}::text`;
    } else if (filter.op === 'array-contains-any') {
      sql += ` AND json_typeof(data::json #> ${param(path)}::text[]) = 'array'`;
    }
  }
  return { sql, values };
}

const toAccount = (row: Row | undefined): AccountRow | null =>
  row
    ? {
        uid: text(row.uid),
        email: text(row.email),
        passwordHash: text(row.password_hash),
        verified: row.verified === true,
        disabled: row.disabled === true,
        createdAt: Number(row.created_at),
      }
    : null;

function accountTable(on: Statements): AccountTable {
  const q = (sql: string, values?: readonly unknown[]): Promise<Row[]> => on.rows(sql, values);
  return {
    insert: async (a) =>
      void (await q(
        'INSERT INTO accounts (uid, email, password_hash, verified, disabled, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [a.uid, a.email, a.passwordHash, a.verified, a.disabled, a.createdAt],
      )),
    byUid: async (uid) => toAccount((await q('SELECT * FROM accounts WHERE uid = $1', [uid]))[0]),
    byEmail: async (email) => toAccount((await q('SELECT * FROM accounts WHERE lower(email) = lower($1)', [email]))[0]),
    setVerified: async (uid) => void (await q('UPDATE accounts SET verified = true WHERE uid = $1', [uid])),
    setPasswordHash: async (uid, hash) =>
      void (await q('UPDATE accounts SET password_hash = $1 WHERE uid = $2', [hash, uid])),
    setDisabled: async (uid, disabled) =>
      void (await q('UPDATE accounts SET disabled = $1 WHERE uid = $2', [disabled, uid])),
    delete: async (uid) => void (await q('DELETE FROM accounts WHERE uid = $1', [uid])),
  };
}

const sessionsWithAccounts =
  'SELECT accounts.*, sessions.token_hash, sessions.created_at AS session_created_at, sessions.used_at AS session_used_at FROM sessions JOIN accounts ON accounts.uid = sessions.uid';

function toSession(row: Row | undefined): SessionRow | null {
  const account = toAccount(row);
  return row && account
    ? { account, createdAt: Number(row.session_created_at), usedAt: Number(row.session_used_at) }
    : null;
}

function sessionTable(on: Statements): SessionTable {
  const q = (sql: string, values?: readonly unknown[]): Promise<Row[]> => on.rows(sql, values);
  return {
    insert: async (hash, uid, createdAt) =>
      void (await q('INSERT INTO sessions (token_hash, uid, created_at, used_at) VALUES ($1, $2, $3, $3)', [
        hash,
        uid,
        createdAt,
      ])),
    find: async (hash) => toSession((await q(`${sessionsWithAccounts} WHERE sessions.token_hash = $1`, [hash]))[0]),
    findMany: async (hashes) =>
      new Map(
        (await q(`${sessionsWithAccounts} WHERE sessions.token_hash = ANY($1::text[])`, [hashes])).flatMap((row) => {
          const found = toSession(row);
          return found ? [[text(row.token_hash), found] as const] : [];
        }),
      ),
    touch: async (hash, usedAt) =>
      void (await q('UPDATE sessions SET used_at = $1 WHERE token_hash = $2', [usedAt, hash])),
    delete: async (hash) => void (await q('DELETE FROM sessions WHERE token_hash = $1', [hash])),
    deleteAllOf: async (uid) => void (await q('DELETE FROM sessions WHERE uid = $1', [uid])),
    deleteUnusedSince: async (cutoff) => void (await q('DELETE FROM sessions WHERE used_at < $1', [cutoff])),
  };
}

function tokenTable(on: Statements): TokenTable {
  const q = (sql: string, values?: readonly unknown[]): Promise<Row[]> => on.rows(sql, values);
  const toToken = (row: Row | undefined) =>
    row ? { uid: text(row.uid), kind: row.kind as TokenKind, expiresAt: Number(row.expires_at) } : null;
  return {
    insert: async (hash, row) =>
      void (await q('INSERT INTO tokens (token_hash, uid, kind, expires_at) VALUES ($1, $2, $3, $4)', [
        hash,
        row.uid,
        row.kind,
        row.expiresAt,
      ])),
    peek: async (hash, kind) =>
      toToken(
        (await q('SELECT uid, kind, expires_at FROM tokens WHERE token_hash = $1 AND kind = $2', [hash, kind]))[0],
      ),
    // One statement: two processes taking the same token cannot both get it.
    take: async (hash, kind) =>
      toToken(
        (
          await q('DELETE FROM tokens WHERE token_hash = $1 AND kind = $2 RETURNING uid, kind, expires_at', [
            hash,
            kind,
          ])
        )[0],
      ),
    deleteAllOf: async (uid, kind) =>
      void (await (kind
        ? q('DELETE FROM tokens WHERE uid = $1 AND kind = $2', [uid, kind])
        : q('DELETE FROM tokens WHERE uid = $1', [uid]))),
  };
}

function outboxTable(on: Statements): OutboxTable {
  const q = (sql: string, values?: readonly unknown[]): Promise<Row[]> => on.rows(sql, values);
  return {
    insert: async (mail) =>
      Number(
        (
          await q(
            'INSERT INTO outbox (to_address, subject, text, html, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id',
            [mail.to, mail.subject, mail.text, mail.html, mail.createdAt],
          )
        )[0]?.id,
      ),
    list: async (limit): Promise<MailRow[]> =>
      (await q('SELECT * FROM outbox ORDER BY id DESC LIMIT $1', [limit])).map((row) => ({
        id: Number(row.id),
        to: text(row.to_address),
        subject: text(row.subject),
        text: text(row.text),
        html: text(row.html),
        createdAt: Number(row.created_at),
      })),
  };
}

function metaTable(on: Statements): MetaTable {
  const q = (sql: string, values?: readonly unknown[]): Promise<Row[]> => on.rows(sql, values);
  return {
    get: async (key) =>
      ((await q('SELECT value FROM meta WHERE key = $1', [key]))[0]?.value as string | undefined) ?? null,
    set: async (key, value) =>
      void (await q(
        'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        [key, value],
      )),
  };
}

// A claimed key without an answer yet holds '' (an answer is JSON, never empty).
const claimKey = `INSERT INTO idempotency (key, answer, at) VALUES ($1, '', $2)
  ON CONFLICT (key) DO UPDATE SET at = excluded.at WHERE idempotency.answer = '' AND idempotency.at < $3`;

function idempotencyTable(on: Statements): IdempotencyTable {
  return {
    claim: async (key, at, abandonedBefore) => (await on.result(claimKey, [key, at, abandonedBefore])).rowCount === 1,
    get: async (key) =>
      ((await on.rows('SELECT answer FROM idempotency WHERE key = $1', [key]))[0]?.answer as string | undefined) ||
      null,
    put: async (key, answer, at) =>
      void (await on.rows(
        'INSERT INTO idempotency (key, answer, at) VALUES ($1, $2, $3) ON CONFLICT (key) DO UPDATE SET answer = excluded.answer, at = excluded.at',
        [key, answer, at],
      )),
    release: async (key) => void (await on.rows("DELETE FROM idempotency WHERE key = $1 AND answer = ''", [key])),
    prune: async (at) => void (await on.rows('DELETE FROM idempotency WHERE at < $1', [at])),
  };
}

/**
 * Where a reader of the log stands: what the transactions visible in snapshot `from` wrote it has
 * read; with `to`, it is reading those visible in `to` as well, and has read them up to number `after`.
 */
interface LogPosition {
  from: string;
  to?: string;
  after?: number;
}

const toChange = (row: Row): ChangeRow => ({
  collection: text(row.collection),
  id: text(row.id),
  before: row.before === null ? null : text(row.before),
  after: row.after === null ? null : text(row.after),
});

/**
 * Writers append side by side, so neither the numbers nor the transaction ids follow the order of
 * the commits, and a change numbered low may commit late. A read therefore takes the changes of the
 * transactions that ended between two snapshots: visible in the new one, not in the one before
 * (none is skipped, however late it commits; none is read twice). Within them, the numbers keep a
 * document's changes in their order: the second writer of a document waits for the first's commit.
 */
function changeTable(on: Statements, inTransaction: boolean): ChangeTable {
  const q = (sql: string, values?: readonly unknown[]): Promise<Row[]> => on.rows(sql, values);
  const append = `INSERT INTO changes (at, collection, id, before, after)
    SELECT $1::bigint, c.collection, c.id, c.before, c.after FROM unnest($2::text[], $3::text[], $4::text[], $5::text[]) WITH ORDINALITY AS c (collection, id, before, after, n) ORDER BY c.n`;
  const since = `WITH s AS (SELECT coalesce($2::pg_snapshot, pg_current_snapshot()) AS upto)
    SELECT s.upto::text AS upto, c.seq, c.collection, c.id, c.before, c.after FROM s LEFT JOIN LATERAL (
      SELECT seq, collection, id, before, after FROM changes
      WHERE xid >= pg_snapshot_xmin($1::pg_snapshot) AND pg_visible_in_snapshot(xid, s.upto)
        AND NOT pg_visible_in_snapshot(xid, $1::pg_snapshot) AND seq > $3
      ORDER BY seq LIMIT $4) c ON true ORDER BY c.seq`;
  return {
    async append(changes) {
      if (!inTransaction) throw new Error('Changes are recorded inside the transaction that makes them');
      const column = (key: keyof ChangeRow) => changes.map((change) => change[key]);
      await q(append, [Date.now(), column('collection'), column('id'), column('before'), column('after')]);
      on.recorded();
    },
    position: async () =>
      JSON.stringify({ from: text((await q('SELECT pg_current_snapshot()::text AS now'))[0]?.now) }),
    async since(position, limit) {
      const at = JSON.parse(position) as LogPosition;
      const rows = await q(since, [at.from, at.to ?? null, at.after ?? 0, limit]);
      const upto = text(rows[0]?.upto);
      const found = rows.filter((row) => row.seq !== null);
      const more = found.length === limit;
      const next: LogPosition = more ? { from: at.from, to: upto, after: Number(found.at(-1)?.seq) } : { from: upto };
      return { changes: found.map(toChange), position: JSON.stringify(next), more };
    },
    prune: async (at) => void (await q('DELETE FROM changes WHERE at < $1', [at])),
  };
}

/**
 * Tells the other processes that changes were committed, once for the commits that land while the
 * word before is on its way: a NOTIFY inside every transaction would make PostgreSQL commit them one
 * at a time.
 */
class Notifier {
  private sending = false;
  private again = false;

  constructor(
    private readonly pool: pg.Pool,
    private readonly channel: string,
  ) {}

  ring(): void {
    if (this.sending) {
      this.again = true;
      return;
    }
    this.sending = true;
    this.pool
      .query("SELECT pg_notify($1, '')", [this.channel])
      .catch((error: unknown) => console.error('Could not tell the other processes of a commit:', error))
      .finally(() => {
        this.sending = false;
        if (!this.again) return;
        this.again = false;
        this.ring();
      });
  }
}

/**
 * A connection of its own that opens again when it drops, after `retryMs`; `onOpen` runs on each
 * new one before it counts as open.
 */
class OwnConnection {
  private client: pg.Client | null = null;
  private opening: Promise<pg.Client> | null = null;
  private closed = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly onOpen: (client: pg.Client) => Promise<void>,
    private readonly onLost: () => void,
  ) {}

  get open(): pg.Client | null {
    return this.client;
  }

  connect(): Promise<pg.Client> {
    if (this.client) return Promise.resolve(this.client);
    this.opening ??= this.connectOnce().finally(() => (this.opening = null));
    return this.opening;
  }

  private async connectOnce(): Promise<pg.Client> {
    const fresh = new pg.Client(this.config);
    fresh.on('error', () => this.lose(fresh));
    fresh.on('end', () => this.lose(fresh));
    try {
      await fresh.connect();
      await this.onOpen(fresh);
    } catch (error) {
      void fresh.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      void fresh.end().catch(() => undefined);
      throw new Error('The store is closed');
    }
    this.client = fresh;
    return fresh;
  }

  private lose(lost: pg.Client): void {
    if (this.client !== lost) return;
    this.client = null;
    if (!this.closed) this.onLost();
  }

  close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = null;
    return client ? client.end().catch(() => undefined) : Promise.resolve();
  }
}

/** The connection that only listens, so the news of other processes' commits arrives at once. */
class Listener {
  private readonly watchers = new Set<() => void>();
  private readonly connection: OwnConnection;

  constructor(config: pg.ClientConfig, channel: string) {
    this.connection = new OwnConnection(
      config,
      async (client) => {
        client.on('notification', () => this.tell());
        await client.query(`LISTEN "${channel}"`);
      },
      () => setTimeout(() => this.reconnect(), 200).unref(),
    );
  }

  add(watcher: () => void): () => void {
    this.watchers.add(watcher);
    if (this.watchers.size === 1) this.reconnect();
    return () => this.watchers.delete(watcher);
  }

  /** Changes committed while the connection was down are found by the catch-up once it is back. */
  private reconnect(): void {
    this.connection.connect().then(
      () => this.tell(),
      () => setTimeout(() => this.reconnect(), 1000).unref(),
    );
  }

  private tell(): void {
    for (const watcher of this.watchers) watcher();
  }

  close(): void {
    void this.connection.close();
  }
}

/** A session advisory lock on a connection of its own: PostgreSQL frees it the moment that connection ends. */
function leadership(config: pg.ClientConfig, lockKey: number): Leadership & { close(): Promise<void> } {
  let held = false;
  const connection = new OwnConnection(
    config,
    async () => undefined,
    () => (held = false),
  );
  return {
    async claim() {
      // A connection that dropped has lost the lock with it.
      if (!connection.open) held = false;
      if (held) return true;
      const client = await connection.connect();
      held = (await client.query('SELECT pg_try_advisory_lock($1, 2) AS ok', [lockKey])).rows[0]?.ok === true;
      return held;
    },
    async release() {
      const client = connection.open;
      if (held && client) await client.query('SELECT pg_advisory_unlock($1, 2)', [lockKey]);
      held = false;
    },
    close: () => connection.close(),
  };
}
