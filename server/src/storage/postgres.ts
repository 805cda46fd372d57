import type { Filter } from '../documents/filters';
import { matchesFilters } from '../documents/filters';
import type { DocData } from '../documents/value';
import { PgSession } from './pg_session';
import { counterSchema, counterTable, holdTable } from './postgres_counters';
import type { Result, Row, Statement } from './pg_thread';
import { PgThread, StatementNames } from './pg_thread';
import type {
  AccountRow,
  AccountTable,
  ChangeRow,
  ChangeTable,
  DocumentReads,
  DocumentTable,
  IdempotencyTable,
  Leadership,
  MailRow,
  MetaTable,
  OutboxTable,
  SessionRow,
  SessionTable,
  Storage,
  StoredDoc,
  TokenKind,
  TokenTable,
} from './storage';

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
];

const schemaNamePattern = /^[a-z_][a-z0-9_]{0,62}$/;

/** A 31-bit key of the schema for the advisory locks, so stores in other schemas never contend. */
function lockKeyOf(schema: string): number {
  let hash = 0x811c9dc5;
  for (const char of schema) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return hash & 0x7fffffff;
}

/**
 * Opens the store in `schema` of the PostgreSQL database at `url`, creating the schema and its
 * tables on first use. Every process sharing the database and schema shares the store.
 */
export function openPostgresStorage(url: string, schema = 'public'): Storage {
  if (!schemaNamePattern.test(schema))
    throw new Error(`"${schema}" is not a usable schema name: use lower-case letters, digits and _`);
  const channel = `scorvo_changes_${schema}`.slice(0, 63);
  const lockKey = lockKeyOf(schema);
  const watchers = new Set<(seq: number | null) => void>();
  const pg = new PgThread(url, schema, (seq) => watchers.forEach((watcher) => watcher(seq)));
  const session = new PgSession(pg, lockKey, newestChange);
  try {
    // The schema lock keeps two processes starting at once from creating the same tables together.
    // One text of several statements (so without parameters: the key is a number of ours) is one
    // round trip, and one transaction of its own, which holds the lock to its end.
    session.run({
      text: [
        `SELECT pg_advisory_xact_lock(${lockKey}, 0)`,
        `CREATE SCHEMA IF NOT EXISTS "${schema}"`,
        ...schemaStatements,
        ...counterSchema,
      ].join(';\n'),
    });
  } catch (error) {
    pg.close();
    throw new Error(`Could not open the PostgreSQL store: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  let listening = false;
  return {
    documents: documentTable(session),
    reads: documentReads(pg),
    accounts: accountTable(session),
    sessions: sessionTable(session),
    tokens: tokenTable(session),
    outbox: outboxTable(session),
    meta: metaTable(session),
    changes: changeTable(session, channel),
    idempotency: idempotencyTable(session),
    leadership: leadership(session, lockKey),
    counters: counterTable(session),
    holds: holdTable(session, lockKey),
    transaction: (work) => session.transaction(work),
    watch(onCommit) {
      if (!listening) pg.listen(channel);
      listening = true;
      watchers.add(onCommit);
      return () => watchers.delete(onCommit);
    },
    close: () => pg.close(),
  };
}

const text = (value: unknown): string => String(value);

const getDocument = 'SELECT data FROM documents WHERE collection = $1 AND id = $2';
const dataOf = (rows: readonly Row[]): string | null => (rows[0] ? text(rows[0].data) : null);

/** Only the named fields of a document: the text depends on how many, the names are parameters. */
function getFieldsOf(collection: string, id: string, fields: readonly string[]): { text: string; values: unknown[] } {
  const pairs = fields.map((_, i) => `$${i * 2 + 3}::text, data::json #> $${i * 2 + 4}::text[]`).join(', ');
  return {
    text: `SELECT json_build_object(${pairs})::text AS data FROM documents WHERE collection = $1 AND id = $2`,
    values: [collection, id, ...fields.flatMap((field) => [field, [field]])],
  };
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

/** The same statements as the table's, on the reads connections, each prepared once there. */
function documentReads(pg: PgThread): DocumentReads {
  const names = new StatementNames();
  const rows = async (sql: string, values: readonly unknown[], madeUp = false): Promise<Row[]> =>
    (await pg.read(names.statement(sql, values, madeUp))).rows;
  return {
    get: async (collection, id) => dataOf(await rows(getDocument, [collection, id])),
    async getFields(collection, id, fields) {
      const { text: sql, values } = getFieldsOf(collection, id, fields);
      return dataOf(await rows(sql, values));
    },
    async query(collection, filters) {
      const { text: sql, values, madeUp } = queryOf(collection, filters);
      return matching(await rows(sql, values, madeUp), filters);
    },
  };
}

function documentTable(session: PgSession): DocumentTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  return {
    get: (collection, id) => dataOf(q(getDocument, [collection, id])),
    getFields(collection, id, fields) {
      const { text: sql, values } = getFieldsOf(collection, id, fields);
      return dataOf(q(sql, values));
    },
    put: (collection, id, json) =>
      session.write(
        'INSERT INTO documents (collection, id, data) VALUES ($1, $2, $3) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
        [collection, id, json],
      ),
    delete: (collection, id) =>
      session.result('DELETE FROM documents WHERE collection = $1 AND id = $2', [collection, id]).rowCount > 0,
    query(collection, filters) {
      const { text: sql, values, madeUp } = queryOf(collection, filters);
      return matching(session.rows(sql, values, madeUp), filters);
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

function accountTable(session: PgSession): AccountTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  return {
    insert: (a) =>
      void q(
        'INSERT INTO accounts (uid, email, password_hash, verified, disabled, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [a.uid, a.email, a.passwordHash, a.verified, a.disabled, a.createdAt],
      ),
    byUid: (uid) => toAccount(q('SELECT * FROM accounts WHERE uid = $1', [uid])[0]),
    byEmail: (email) => toAccount(q('SELECT * FROM accounts WHERE lower(email) = lower($1)', [email])[0]),
    setVerified: (uid) => void q('UPDATE accounts SET verified = true WHERE uid = $1', [uid]),
    setPasswordHash: (uid, hash) => void q('UPDATE accounts SET password_hash = $1 WHERE uid = $2', [hash, uid]),
    setDisabled: (uid, disabled) => void q('UPDATE accounts SET disabled = $1 WHERE uid = $2', [disabled, uid]),
    delete: (uid) => void q('DELETE FROM accounts WHERE uid = $1', [uid]),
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

function sessionTable(session: PgSession): SessionTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  return {
    insert: (hash, uid, createdAt) =>
      void q('INSERT INTO sessions (token_hash, uid, created_at, used_at) VALUES ($1, $2, $3, $3)', [
        hash,
        uid,
        createdAt,
      ]),
    find: (hash) => toSession(q(`${sessionsWithAccounts} WHERE sessions.token_hash = $1`, [hash])[0]),
    findMany: (hashes) =>
      new Map(
        q(`${sessionsWithAccounts} WHERE sessions.token_hash = ANY($1::text[])`, [hashes]).flatMap((row) => {
          const found = toSession(row);
          return found ? [[text(row.token_hash), found] as const] : [];
        }),
      ),
    touch: (hash, usedAt) => void q('UPDATE sessions SET used_at = $1 WHERE token_hash = $2', [usedAt, hash]),
    delete: (hash) => void q('DELETE FROM sessions WHERE token_hash = $1', [hash]),
    deleteAllOf: (uid) => void q('DELETE FROM sessions WHERE uid = $1', [uid]),
    deleteUnusedSince: (cutoff) => void q('DELETE FROM sessions WHERE used_at < $1', [cutoff]),
  };
}

function tokenTable(session: PgSession): TokenTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  const toToken = (row: Row | undefined) =>
    row ? { uid: text(row.uid), kind: row.kind as TokenKind, expiresAt: Number(row.expires_at) } : null;
  return {
    insert: (hash, row) =>
      void q('INSERT INTO tokens (token_hash, uid, kind, expires_at) VALUES ($1, $2, $3, $4)', [
        hash,
        row.uid,
        row.kind,
        row.expiresAt,
      ]),
    peek: (hash, kind) =>
      toToken(q('SELECT uid, kind, expires_at FROM tokens WHERE token_hash = $1 AND kind = $2', [hash, kind])[0]),
    // One statement: two processes taking the same token cannot both get it.
    take: (hash, kind) =>
      toToken(
        q('DELETE FROM tokens WHERE token_hash = $1 AND kind = $2 RETURNING uid, kind, expires_at', [hash, kind])[0],
      ),
    deleteAllOf: (uid, kind) =>
      void (kind
        ? q('DELETE FROM tokens WHERE uid = $1 AND kind = $2', [uid, kind])
        : q('DELETE FROM tokens WHERE uid = $1', [uid])),
  };
}

function outboxTable(session: PgSession): OutboxTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  return {
    insert: (mail) =>
      Number(
        q('INSERT INTO outbox (to_address, subject, text, html, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id', [
          mail.to,
          mail.subject,
          mail.text,
          mail.html,
          mail.createdAt,
        ])[0]?.id,
      ),
    list: (limit): MailRow[] =>
      q('SELECT * FROM outbox ORDER BY id DESC LIMIT $1', [limit]).map((row) => ({
        id: Number(row.id),
        to: text(row.to_address),
        subject: text(row.subject),
        text: text(row.text),
        html: text(row.html),
        createdAt: Number(row.created_at),
      })),
  };
}

function metaTable(session: PgSession): MetaTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  return {
    get: (key) => (q('SELECT value FROM meta WHERE key = $1', [key])[0]?.value as string | undefined) ?? null,
    set: (key, value) =>
      session.write(
        'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        [key, value],
      ),
  };
}

function idempotencyTable(session: PgSession): IdempotencyTable {
  return {
    get: (key) =>
      (session.rows('SELECT answer FROM idempotency WHERE key = $1', [key])[0]?.answer as string | undefined) ?? null,
    put: (key, answer, at) =>
      session.write(
        'INSERT INTO idempotency (key, answer, at) VALUES ($1, $2, $3) ON CONFLICT (key) DO UPDATE SET answer = excluded.answer, at = excluded.at',
        [key, answer, at],
      ),
    prune: (at) => session.write('DELETE FROM idempotency WHERE at < $1', [at]),
  };
}

/** Every transaction opens with this, once it holds the writer lock: the number its changes follow. */
const newestChange: Statement = { text: 'SELECT coalesce(max(seq), 0) AS seq FROM changes', name: 'newest_change' };

/**
 * The writer lock makes numbering from the newest number at the transaction's start safe and
 * gap-free (and the primary key refuses a number taken twice), so the changes go with the next
 * statement or the COMMIT; the notification carries the newest number and reaches the other
 * processes when the transaction commits.
 */
function changeTable(session: PgSession, channel: string): ChangeTable {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  const append = `WITH added AS (INSERT INTO changes (seq, at, collection, id, before, after)
      SELECT $1::bigint + c.n - 1, $2::bigint, c.collection, c.id, c.before, c.after FROM unnest($3::text[], $4::text[], $5::text[], $6::text[]) WITH ORDINALITY AS c (collection, id, before, after, n))
    SELECT pg_notify($7, $8)`;
  // The numbers this transaction has taken: the opening's answer stands for the transaction.
  let taken: { opening: Result; next: number } | null = null;
  return {
    append(changes) {
      if (!session.inTransaction) throw new Error('Changes are recorded inside the transaction that makes them');
      const opening = session.openingAnswer();
      if (taken?.opening !== opening) taken = { opening, next: Number(opening.rows[0]?.seq ?? 0) + 1 };
      const first = taken.next;
      taken.next += changes.length;
      const column = (key: 'collection' | 'id' | 'before' | 'after') => changes.map((change) => change[key]);
      session.write(append, [
        first,
        Date.now(),
        column('collection'),
        column('id'),
        column('before'),
        column('after'),
        channel,
        String(taken.next - 1),
      ]);
      return first;
    },
    after: (seq, limit): ChangeRow[] =>
      q('SELECT seq, collection, id, before, after FROM changes WHERE seq > $1 ORDER BY seq LIMIT $2', [
        seq,
        limit,
      ]).map((row) => ({
        seq: Number(row.seq),
        collection: text(row.collection),
        id: text(row.id),
        before: row.before === null ? null : text(row.before),
        after: row.after === null ? null : text(row.after),
      })),
    latest: () => Number(q('SELECT coalesce(max(seq), 0) AS seq FROM changes')[0]?.seq ?? 0),
    prune: (at) => void q('DELETE FROM changes WHERE at < $1 AND seq < (SELECT max(seq) FROM changes)', [at]),
  };
}

/** A session advisory lock: PostgreSQL frees it the moment the holder's connection ends. */
function leadership(session: PgSession, lockKey: number): Leadership {
  const q = (sql: string, values?: readonly unknown[]): Row[] => session.rows(sql, values);
  let held = false;
  return {
    claim() {
      // A connection that dropped and came back has lost the lock: look rather than assume.
      if (held)
        held =
          q(
            `SELECT 1 FROM pg_locks WHERE locktype = 'advisory' AND pid = pg_backend_pid() AND classid = $1::bigint::oid AND objid = 2 AND granted`,
            [lockKey],
          ).length > 0;
      if (!held) held = q('SELECT pg_try_advisory_lock($1, 2) AS ok', [lockKey])[0]?.ok === true;
      return held;
    },
    release() {
      if (held) q('SELECT pg_advisory_unlock($1, 2)', [lockKey]);
      held = false;
    },
  };
}
