/*
 * Keeps the store's tables in one SQLite database behind a single synchronous better-sqlite3
 * connection and offers them as promises. Each table starts as a plain object of synchronous
 * methods over SQL statements and is then wrapped twice. Calls from outside a transaction wait for
 * the connection's turn, while those handed to a transaction's work run on the spot, because that
 * transaction already holds the turn. Nested transactions become savepoints. Processes sharing the
 * file are kept apart by SQLite's write lock and a lease row, and learn of each other's commits by
 * polling the data version.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Filter } from '../documents/filters';
import { matchesFilters } from '../documents/filters';
import type { DocData } from '../documents/value';
import { keptReads } from './sqlite_reads';
import type { Synchronous } from './synchronous';
import type {
  AccountRow,
  AccountTable,
  ChangeRow,
  ChangeTable,
  CounterTable,
  DocumentTable,
  HoldTable,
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
  TokenRow,
  TokenTable,
} from './storage';

/**
 * The tables before wrapping. They have to answer without promises, because merge and the holds'
 * take run inside db.transaction callbacks, which cannot await.
 */
type SyncTables = { [K in keyof StoreTables]: Synchronous<StoreTables[K]> };

/** Runs a call of the store: on the spot, or once the open transaction of this process has ended. */
type Runner = <R>(call: () => R) => Promise<R>;

/** The call's answer (or failure) as a promise, the call made on the spot. */
const onTheSpot: Runner = async (call) => call();

/** The calls of a synchronous table, each made through `run`. */
function promised<T extends object>(table: Synchronous<T>, run: Runner): T {
  // Object.entries sees own properties, so a table has to be an object literal: methods on a class
  // prototype would be left out. Each method is also called detached from its table, so it must
  // not use `this`. The cast at the end means the compiler checks neither.
  const calls: Record<string, unknown> = {};
  for (const [key, call] of Object.entries(table) as [string, (...args: unknown[]) => unknown][])
    calls[key] = (...args: unknown[]) => run(() => call(...args));
  return calls as T;
}

/**
 * Called once per runner: with onTheSpot for the tables a transaction's work receives, with the
 * turn's runner for those used outside.
 */
function promisedTables(tables: SyncTables, run: Runner): StoreTables {
  return {
    documents: promised<DocumentTable>(tables.documents, run),
    accounts: promised<AccountTable>(tables.accounts, run),
    sessions: promised<SessionTable>(tables.sessions, run),
    tokens: promised<TokenTable>(tables.tokens, run),
    outbox: promised<OutboxTable>(tables.outbox, run),
    meta: promised<MetaTable>(tables.meta, run),
    changes: promised<ChangeTable>(tables.changes, run),
    idempotency: promised<IdempotencyTable>(tables.idempotency, run),
    counters: promised<CounterTable>(tables.counters, run),
    holds: promised<HoldTable>(tables.holds, run),
  };
}

/**
 * The one connection's turn, first come first served: a transaction holds it from BEGIN to its end
 * (its work may wait on other things meanwhile), and a call outside it waits until it is over, so it
 * neither sees nor joins that transaction's writes.
 */
class Turn {
  /**
   * Stays true while the turn passes from one holder to the next, and falls back to false when a
   * holder gives it up with nobody waiting.
   */
  private held = false;
  /**
   * The resolve functions of the waiting calls, oldest first.
   */
  private readonly waiting: (() => void)[] = [];
  /** Set inside a transaction's work: a call there that waits for the turn would wait for itself. */
  private readonly inside = new AsyncLocalStorage<true>();

  /** Runs a transaction's `work`, marked as inside it. */
  within<T>(work: () => Promise<T>): Promise<T> {
    // The mark follows the work across its awaits, so a call made late in the work is still
    // recognised as coming from inside.
    return this.inside.run(true, work);
  }

  take(): Promise<void> {
    // The test and the assignment have no await between them, so two callers cannot both find the
    // turn free.
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    // The turn is handed over without being freed. If A holds it while B and C wait, A's give
    // wakes B and `held` stays true, so a new call D arriving before B continues queues behind C
    // instead of slipping in.
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  /** A call outside any transaction: on the spot while none is open. */
  readonly run: Runner = (call) => {
    // The call is synchronous, so it is finished before any transaction of this process could
    // begin.
    if (!this.held) return onTheSpot(call);
    // Rejecting at once turns what would be a silent deadlock into an error: the transaction would
    // wait for this call, and this call for the end of the transaction.
    if (this.inside.getStore())
      return Promise.reject(
        new Error('A call on the store inside one of its transactions: make it on the transaction'),
      );
    return this.take().then(() => {
      try {
        return call();
      } finally {
        // Given back even when the call throws. Otherwise everyone queued behind it would wait
        // forever; the error itself still reaches the caller as a rejection.
        this.give();
      }
    });
  };
}
import { windowSlices } from './storage';

/**
 * Run at every opening, so each statement must do nothing when its table or index exists. IF NOT
 * EXISTS does not alter an older table, so a new column needs its own step, as addSessionUseTimes
 * does for used_at. NOCASE on the email makes both uniqueness and lookups ignore ASCII case.
 * AUTOINCREMENT on changes keeps a number from being used again after pruning, which readers
 * holding a position rely on.
 */
const schema = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  html TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  before TEXT,
  after TEXT
);
CREATE TABLE IF NOT EXISTS idempotency (key TEXT PRIMARY KEY, answer TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS idempotency_at ON idempotency (at);
CREATE TABLE IF NOT EXISTS leases (name TEXT PRIMARY KEY, holder TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS counters (
  key TEXT NOT NULL,
  slot INTEGER NOT NULL,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (key, slot)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS holds (
  key TEXT NOT NULL,
  holder TEXT NOT NULL,
  amount INTEGER NOT NULL,
  renewed_at INTEGER NOT NULL,
  PRIMARY KEY (key, holder)
) WITHOUT ROWID;
`;

/** How often a process looks for commits of the other processes sharing the file. */
const watchIntervalMs = 5;
/** A lead not renewed for this long passes to another process. */
const leaseMs = 4_000;

/** Opens (creating when needed) the store in `dataDir`, or in memory for ':memory:'. */
export function openSqliteStorage(dataDir: string): Storage {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'scorvo.sqlite');
  }
  const db = new Database(file);
  // With a write-ahead log, readers go on while another process writes. This mode also creates the
  // -wal file that watchWal listens to.
  db.pragma('journal_mode = WAL');
  // In WAL mode this skips the sync at each commit: a power failure can lose the latest commits
  // but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Several processes may share the file: a writer waits for the lock instead of failing at once.
  db.pragma('busy_timeout = 10000');
  // Reads from the file's pages in memory, not a read system call per page (a document of a few KB
  // spans several): about half the cost of a small read.
  db.pragma('mmap_size = 1073741824');
  db.exec(schema);
  // Has to come before sessionTable, whose statements name used_at and are compiled as soon as
  // they are prepared.
  addSessionUseTimes(db);
  // Made first and shared, because the document table's merge appends to the same change log.
  const changes = changeTable(db);
  const tables: SyncTables = {
    documents: documentTable(db, changes),
    accounts: accountTable(db),
    sessions: sessionTable(db),
    tokens: tokenTable(db),
    outbox: outboxTable(db),
    meta: metaTable(db),
    changes,
    idempotency: idempotencyTable(db),
    counters: counterTable(db),
    holds: holdTable(db),
  };
  const turn = new Turn();
  // The kept reads stand in for the document table outside transactions. A transaction gets the
  // plain table, so its reads see its own uncommitted writes.
  const kept = keptReads(db, tables.documents);
  const inTransaction = promisedTables(tables, onTheSpot);
  // The depth names the savepoint: the outer transaction hands out nested(1), whose own
  // transaction opens s1 and hands out nested(2), which would open s2.
  const nested = (depth: number): StoreTransaction => ({
    ...inTransaction,
    async transaction(work) {
      const savepoint = `s${depth}`;
      db.exec(`SAVEPOINT ${savepoint}`);
      try {
        const value = await work(nested(depth + 1));
        db.exec(`RELEASE ${savepoint}`);
        return value;
      } catch (error) {
        // ROLLBACK TO undoes the writes but leaves the savepoint open, so it must be released as
        // well. The error goes on to the enclosing work, which may catch it and keep its other
        // writes, or let it undo the whole transaction.
        db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        throw error;
      }
    },
  });
  return {
    ...promisedTables({ ...tables, documents: kept.documents }, turn.run),
    leadership: promised<Leadership>(leadership(db), turn.run),
    async transaction(work) {
      // Outside the try, so that the finally block gives back a turn that was really taken.
      await turn.take();
      try {
        // IMMEDIATE takes the write lock at the start, so a transaction never fails halfway on a
        // snapshot that another process has moved past.
        db.exec('BEGIN IMMEDIATE');
        // Starts after BEGIN: when BEGIN itself fails, for instance because the lock was not free
        // within the busy timeout, there is nothing to roll back and only the turn is returned.
        try {
          const value = await turn.within(() => work(nested(1)));
          db.exec('COMMIT');
          return value;
        } catch (error) {
          // SQLite ends the transaction by itself on some errors, such as a full disk. A second
          // ROLLBACK would then throw and hide the first error.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        // Before the next call outside takes the turn: it must not read what was kept before.
        kept.written();
        turn.give();
      }
    },
    watch: (onCommit) => watchDataVersion(db, file, onCommit),
    // Goes through the turn, so an open transaction ends before the connection closes.
    close: () => turn.run(() => void db.close()),
  };
}

/**
 * SQL narrows a filtered query by the filters it can express safely (the path and the values are
 * bound parameters, never spliced into the statement); every candidate is then checked exactly.
 */
function documentTable(db: Database.Database, changes: Synchronous<ChangeTable>): Synchronous<DocumentTable> {
  const get = db.prepare<[string, string], { data: string }>(
    'SELECT data FROM documents WHERE collection = ? AND id = ?',
  );
  // Statements for getFields by number of fields. The SQL text depends on the count alone, since
  // names and paths are bound, so calls with equally many fields share one statement.
  const fieldsOf = new Map<number, Database.Statement<unknown[], { data: string }>>();
  const put = db.prepare(
    'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
  );
  const del = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
  const all = db.prepare<[string], StoredDoc>(
    'SELECT id, data AS json FROM documents WHERE collection = ? ORDER BY id',
  );
  // The ids travel as one JSON array, so one prepared statement serves any number of them. Rows
  // come back in id order, not in the order asked; an unknown id yields no row and a repeated one
  // yields a single row.
  const many = db.prepare<[string, string], StoredDoc>(
    'SELECT id, data AS json FROM documents WHERE collection = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );

  const documents: Synchronous<DocumentTable> = {
    get: (collection, id) => get.get(collection, id)?.data ?? null,
    getFields(collection, id, fields) {
      let statement = fieldsOf.get(fields.length);
      if (!statement) {
        const pairs = fields.map(() => '?, data -> ?').join(', ');
        statement = db.prepare(`SELECT json_object(${pairs}) AS data FROM documents WHERE collection = ? AND id = ?`);
        fieldsOf.set(fields.length, statement);
      }
      // Names and paths alternate as json_object expects them. The fields title and address.city
      // bind as title, $."title", address.city, $."address"."city", so the answer has the flat key
      // "address.city" and not a nested object. A field the document lacks comes back as null.
      const params = fields.flatMap((field) => [field, jsonPath(field) ?? '$.""']);
      return statement.get(...params, collection, id)?.data ?? null;
    },
    // Neither put, putMany nor delete adds to the change log; merge is the one write here that
    // does.
    put: (collection, id, json) => void put.run(collection, id, json),
    getMany: (collection, ids) => many.all(collection, JSON.stringify(ids)),
    putMany: (collection, docs) => docs.forEach((doc) => put.run(collection, doc.id, doc.json)),
    // The merge is shallow: {"a":1,"b":{"x":1}} merged with {"b":{"y":2}} becomes
    // {"a":1,"b":{"y":2}}. A missing document is created from the given fields, with `before`
    // null. Inside an open transaction better-sqlite3 turns this inner one into a savepoint, so it
    // works in both places.
    merge: (collection, id, fieldsJson) =>
      db
        .transaction(() => {
          const before = get.get(collection, id)?.data ?? null;
          const fields = JSON.parse(fieldsJson) as DocData;
          const after = JSON.stringify(before === null ? fields : { ...(JSON.parse(before) as DocData), ...fields });
          put.run(collection, id, after);
          // Allowed because a transaction is open here; append throws otherwise.
          changes.append([{ collection, id, before, after }]);
          return { before, after };
          // IMMEDIATE: a read that turns into a write would fail at once if another process wrote meanwhile.
        })
        .immediate(),
    delete: (collection, id) => del.run(collection, id).changes > 0,
    query(collection, filters) {
      if (filters.length === 0) return all.all(collection);
      const { sql, params } = narrowing(filters);
      // Prepared per call, since the text varies with the filters that SQL can narrow by.
      const rows = db
        .prepare<unknown[], StoredDoc>(`SELECT id, data AS json FROM documents WHERE collection = ?${sql} ORDER BY id`)
        .all(collection, ...params);
      return rows.filter((row) => matchesFilters(row.id, JSON.parse(row.json) as DocData, filters));
    },
    // `after` is exclusive. `next` comes from the rows SQL returned, before the exact check drops
    // some: with a limit of 100 and 100 candidates of which 3 match, `docs` has 3 entries and
    // `next` is the hundredth candidate's id. A short or empty page is therefore not the end; a
    // null `next` is. When the last page is exactly full, one more, empty page follows.
    page(collection, filters, after, limit) {
      const { sql, params } = narrowing(filters);
      const rows = db
        .prepare<unknown[], StoredDoc>(
          `SELECT id, data AS json FROM documents WHERE collection = ? AND id > ?${sql} ORDER BY id LIMIT ?`,
        )
        .all(collection, after, ...params, limit);
      return {
        docs: rows.filter((row) => matchesFilters(row.id, JSON.parse(row.json) as DocData, filters)),
        next: rows.length === limit ? (rows.at(-1)?.id ?? null) : null,
      };
    },
  };
  return documents;
}

/**
 * Turns address.city into $."address"."city". The quotes make characters such as brackets part of
 * the name. An empty part, a quote or a backslash cannot be written this way and gives null;
 * narrowing then skips the filter, which costs speed but not correctness.
 */
function jsonPath(field: string): string | null {
  const parts = field.split('.');
  if (parts.some((part) => part === '' || /["\\]/.test(part))) return null;
  return '$' + parts.map((part) => `."${part}"`).join('');
}

/**
 * Builds conditions to append to an existing WHERE, with the parameters in the order of their
 * question marks. The conditions may let too many rows through but must not drop a matching one,
 * because the exact check afterwards can only remove rows. The filter owner == "u1" gives ' AND
 * json_extract(data, ?) = ?' with $."owner" and u1.
 */
function narrowing(filters: readonly Filter[]): { sql: string; params: unknown[] } {
  let sql = '';
  const params: unknown[] = [];
  for (const filter of filters) {
    if (filter.op === 'id-in') {
      sql += ' AND id IN (SELECT value FROM json_each(?))';
      params.push(JSON.stringify(filter.value));
      continue;
    }
    const path = jsonPath(filter.field);
    if (path === null) continue;
    // Other types are left to the exact check: json_extract gives 1 or 0 for a boolean,
    // better-sqlite3 refuses to bind one, and nothing equals NULL in SQL.
    if (filter.op === '==' && (typeof filter.value === 'string' || typeof filter.value === 'number')) {
      sql += ' AND json_extract(data, ?) = ?';
      params.push(path, filter.value);
    } else if (filter.op === 'array-contains-any') {
      // Narrows to documents holding an array there; which elements it has is settled by
      // matchesFilters.
      sql += ` AND json_type(data, ?) = 'array'`;
      params.push(path);
    }
  }
  return { sql, params };
}

/**
 * A row as SQLite returns it, with the flags as 0 or 1. Session rows extend it, so toAccount reads
 * both.
 */
interface AccountSqlRow {
  uid: string;
  email: string;
  password_hash: string;
  verified: number;
  disabled: number;
  created_at: number;
}

const toAccount = (row: AccountSqlRow | undefined): AccountRow | null =>
  row
    ? {
        uid: row.uid,
        email: row.email,
        passwordHash: row.password_hash,
        verified: row.verified === 1,
        disabled: row.disabled === 1,
        createdAt: row.created_at,
      }
    : null;

function accountTable(db: Database.Database): Synchronous<AccountTable> {
  const insert = db.prepare(
    'INSERT INTO accounts (uid, email, password_hash, verified, disabled, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byUid = db.prepare<[string], AccountSqlRow>('SELECT * FROM accounts WHERE uid = ?');
  const byEmail = db.prepare<[string], AccountSqlRow>('SELECT * FROM accounts WHERE email = ?');
  const setVerified = db.prepare('UPDATE accounts SET verified = 1 WHERE uid = ?');
  const setHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?');
  const setDisabled = db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?');
  const del = db.prepare('DELETE FROM accounts WHERE uid = ?');
  return {
    insert: (a) => void insert.run(a.uid, a.email, a.passwordHash, a.verified ? 1 : 0, a.disabled ? 1 : 0, a.createdAt),
    byUid: (uid) => toAccount(byUid.get(uid)),
    byEmail: (email) => toAccount(byEmail.get(email)),
    setVerified: (uid) => void setVerified.run(uid),
    setPasswordHash: (uid, hash) => void setHash.run(hash, uid),
    setDisabled: (uid, disabled) => void setDisabled.run(disabled ? 1 : 0, uid),
    delete: (uid) => void del.run(uid),
  };
}

/** Stores made before sessions expired get the column, each session counted as used when it began. */
function addSessionUseTimes(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all();
  // A new store already has the column from the schema.
  if (columns.some((column) => column.name === 'used_at')) return;
  // SQLite adds a NOT NULL column only with a default. Without the UPDATE the old sessions would
  // keep 0 and fall to the first deleteUnusedSince.
  db.exec(
    'ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET used_at = created_at;',
  );
}

/**
 * The session's times are renamed because accounts.* already brings a created_at, and a row object
 * can hold just one value per name.
 */
type SessionSqlRow = AccountSqlRow & { token_hash: string; session_created_at: number; session_used_at: number };

function sessionTable(db: Database.Database): Synchronous<SessionTable> {
  const insert = db.prepare('INSERT INTO sessions (token_hash, uid, created_at, used_at) VALUES (?, ?, ?, ?)');
  // An inner join, so a session whose account has been deleted is not found, even while its row
  // remains.
  const withAccounts =
    'SELECT accounts.*, sessions.token_hash, sessions.created_at AS session_created_at, sessions.used_at AS session_used_at FROM sessions JOIN accounts ON accounts.uid = sessions.uid';
  const find = db.prepare<[string], SessionSqlRow>(`${withAccounts} WHERE sessions.token_hash = ?`);
  const findMany = db.prepare<[string], SessionSqlRow>(
    `${withAccounts} WHERE sessions.token_hash IN (SELECT value FROM json_each(?))`,
  );
  const toSession = (row: SessionSqlRow | undefined): SessionRow | null => {
    const account = toAccount(row);
    return row && account ? { account, createdAt: row.session_created_at, usedAt: row.session_used_at } : null;
  };
  const touch = db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?');
  const del = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const delAll = db.prepare('DELETE FROM sessions WHERE uid = ?');
  const delUnused = db.prepare('DELETE FROM sessions WHERE used_at < ?');
  return {
    // createdAt fills both times: a new session counts as used when it began.
    insert: (hash, uid, createdAt) => void insert.run(hash, uid, createdAt, createdAt),
    find: (hash) => toSession(find.get(hash)),
    // Keyed by token hash, with no entry for a hash that has no session.
    findMany: (hashes) =>
      new Map(
        findMany.all(JSON.stringify(hashes)).flatMap((row) => {
          const found = toSession(row);
          return found ? [[row.token_hash, found] as const] : [];
        }),
      ),
    touch: (hash, usedAt) => void touch.run(usedAt, hash),
    delete: (hash) => void del.run(hash),
    deleteAllOf: (uid) => void delAll.run(uid),
    deleteUnusedSince: (cutoff) => void delUnused.run(cutoff),
  };
}

function tokenTable(db: Database.Database): Synchronous<TokenTable> {
  const insert = db.prepare('INSERT INTO tokens (token_hash, uid, kind, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare<[string, string], { uid: string; kind: TokenKind; expires_at: number }>(
    'SELECT uid, kind, expires_at FROM tokens WHERE token_hash = ? AND kind = ?',
  );
  const del = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const delAll = db.prepare('DELETE FROM tokens WHERE uid = ?');
  const delAllOfKind = db.prepare('DELETE FROM tokens WHERE uid = ? AND kind = ?');
  // Expiry is not judged here: the row is returned with its expiresAt for the caller to compare.
  const peek = (hash: string, kind: TokenKind): TokenRow | null => {
    const row = find.get(hash, kind);
    return row ? { uid: row.uid, kind: row.kind, expiresAt: row.expires_at } : null;
  };
  return {
    insert: (hash, row) => void insert.run(hash, row.uid, row.kind, row.expiresAt),
    peek,
    // Reads and deletes with no await in between, so no other call in this process can take the
    // same token. A hash stored under another kind finds nothing and stays in place.
    take: (hash, kind) => {
      const row = peek(hash, kind);
      if (row) del.run(hash);
      return row;
    },
    deleteAllOf: (uid, kind) => void (kind ? delAllOfKind.run(uid, kind) : delAll.run(uid)),
  };
}

function outboxTable(db: Database.Database): Synchronous<OutboxTable> {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, text, html, created_at) VALUES (?, ?, ?, ?, ?)');
  const list = db.prepare<
    [number],
    { id: number; to_address: string; subject: string; text: string; html: string; created_at: number }
  >('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
  return {
    // better-sqlite3 may report the row id as a bigint, hence the conversion.
    insert: (mail) => Number(insert.run(mail.to, mail.subject, mail.text, mail.html, mail.createdAt).lastInsertRowid),
    list: (limit): MailRow[] =>
      list.all(limit).map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        text: row.text,
        html: row.html,
        createdAt: row.created_at,
      })),
  };
}

function metaTable(db: Database.Database): Synchronous<MetaTable> {
  const get = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const set = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key) => get.get(key)?.value ?? null,
    set: (key, value) => void set.run(key, value),
  };
}

function idempotencyTable(db: Database.Database): Synchronous<IdempotencyTable> {
  // A claimed key without an answer yet holds '' (an answer is JSON, never empty).
  const claim = db.prepare(
    "INSERT INTO idempotency (key, answer, at) VALUES (?, '', ?) ON CONFLICT (key) DO UPDATE SET at = excluded.at WHERE answer = '' AND at < ?",
  );
  const get = db.prepare<[string], { answer: string }>('SELECT answer FROM idempotency WHERE key = ?');
  const put = db.prepare('INSERT OR REPLACE INTO idempotency (key, answer, at) VALUES (?, ?, ?)');
  const release = db.prepare("DELETE FROM idempotency WHERE key = ? AND answer = ''");
  const prune = db.prepare('DELETE FROM idempotency WHERE at < ?');
  return {
    // One row changes when the key is new or when an unanswered claim is older than
    // `abandonedBefore`. With a bound of 1000, an open claim made at 900 is taken over, one made
    // at 1000 is not, and an answered key is refused whatever its age.
    claim: (key, at, abandonedBefore) => claim.run(key, at, abandonedBefore).changes === 1,
    // A key that is claimed but not yet answered reads as null, just like an unknown one.
    get: (key) => get.get(key)?.answer || null,
    put: (key, answer, at) => void put.run(key, answer, at),
    // Drops an open claim so that the key can be claimed again; once an answer is stored this does
    // nothing.
    release: (key) => void release.run(key),
    prune: (at) => void prune.run(at),
  };
}

/** The one writer numbers the changes in commit order: a position is the last number read. */
function changeTable(db: Database.Database): Synchronous<ChangeTable> {
  const insert = db.prepare('INSERT INTO changes (at, collection, id, before, after) VALUES (?, ?, ?, ?, ?)');
  const after = db.prepare<[number, number], ChangeRow & { seq: number }>(
    'SELECT seq, collection, id, before, after FROM changes WHERE seq > ? ORDER BY seq LIMIT ?',
  );
  // SQLite's own record of the highest number given out, which survives pruning. It has no row
  // until the first change, hence the fallback to 0.
  const latest = db.prepare<[], { seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'changes'");
  // The newest change stays whatever its age.
  const prune = db.prepare('DELETE FROM changes WHERE at < ? AND seq < (SELECT max(seq) FROM changes)');
  return {
    append(changes) {
      // Otherwise a document could be committed without its change, or a change recorded for a
      // write that was rolled back.
      if (!db.inTransaction) throw new Error('Changes are recorded inside the transaction that makes them');
      const at = Date.now();
      for (const change of changes) insert.run(at, change.collection, change.id, change.before, change.after);
    },
    position: () => String(latest.get()?.seq ?? 0),
    // Reads on from a position. From "7" with a limit of 2, finding 8 and 9 gives position "9" and
    // `more` true; the next call finds nothing, keeps "9" and says false. A full batch sets `more`
    // even when it was exactly the last.
    since(position, limit) {
      const rows = after.all(Number(position), limit);
      return {
        changes: rows.map(({ collection, id, before, after }) => ({ collection, id, before, after })),
        position: String(rows.at(-1)?.seq ?? position),
        more: rows.length === limit,
      };
    },
    prune: (at) => void prune.run(at),
  };
}

/** A lease in the store: the holder renews it, and another process takes it once it runs out. */
function leadership(db: Database.Database): Synchronous<Leadership> {
  // The random part tells apart processes that have the same pid, such as a restarted one or those
  // in separate containers.
  const holder = `${process.pid}-${randomBytes(6).toString('hex')}`;
  // One statement covers three cases: no lease yet, renewing one's own, and taking over one that
  // ran out. While another holder's lease is valid, no row changes and the claim is false. A lease
  // claimed at 10000 runs to 14000, and another process can have it from 14001.
  const claim = db.prepare(
    `INSERT INTO leases (name, holder, expires_at) VALUES ('once', @holder, @expires) ON CONFLICT (name) DO UPDATE SET holder = @holder, expires_at = @expires WHERE leases.holder = @holder OR leases.expires_at < @now`,
  );
  const release = db.prepare(`DELETE FROM leases WHERE name = 'once' AND holder = ?`);
  return {
    claim: () => {
      const now = Date.now();
      return db.transaction(() => claim.run({ holder, expires: now + leaseMs, now }).changes > 0).immediate();
    },
    // Deletes the lease just where this process holds it, so a late release cannot end a
    // successor's lead.
    release: () => void release.run(holder),
  };
}

/**
 * SQLite's data version moves when another connection commits. Every commit writes the WAL file, so
 * a change to it is the cue to look at once; the look every `watchIntervalMs` stays for what the
 * cue misses (a file system without change events, a look made just before the commit completed).
 */
function watchDataVersion(db: Database.Database, file: string, onCommit: () => void): () => void {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  // The starting point, so commits made before the watch began are not reported.
  let version = dataVersion.get();
  const look = (): void => {
    // A timer tick or file event can still arrive after the store was closed, when running the
    // statement would throw.
    if (!db.open) return;
    const now = dataVersion.get();
    // Several commits between two looks lead to a single call, so the listener cannot count on one
    // call per commit.
    if (now === version) return;
    version = now;
    onCommit();
  };
  const timer = setInterval(look, watchIntervalMs);
  // Polling alone must not keep the process alive.
  timer.unref();
  const wal = file === ':memory:' ? null : watchWal(`${file}-wal`, look);
  return () => {
    clearInterval(timer);
    wal?.close();
  };
}

/** Calls `changed` when the WAL file is written; null where the file cannot be watched (the look every few ms then does). */
function watchWal(walFile: string, changed: () => void): fs.FSWatcher | null {
  try {
    // Throws when the file does not exist, which ends in the null below.
    const watcher = fs.watch(walFile, { persistent: false }, changed);
    // An error event without a listener would be thrown and could end the process.
    watcher.on('error', () => watcher.close());
    return watcher;
  } catch {
    return null;
  }
}

function counterTable(db: Database.Database): Synchronous<CounterTable> {
  // One row per key and slice. A hit with an earlier time than the last does not move last_at
  // back, and expires_at keeps the value of the slice's first hit.
  const bump = db.prepare<[string, number, number, number], { count: number }>(
    `INSERT INTO counters (key, slot, count, last_at, expires_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (key, slot) DO UPDATE SET count = count + 1, last_at = max(last_at, excluded.last_at) RETURNING count`,
  );
  // Both bounds are exclusive: the slice at `oldest` has left the window, and the current one is
  // already counted by the bump. With slot 12 and oldest 9, this sums slices 10 and 11.
  const earlier = db.prepare<[string, number, number], { count: number | null }>(
    'SELECT sum(count) AS count FROM counters WHERE key = ? AND slot > ? AND slot < ?',
  );
  const window = db.prepare<[string, number], { count: number | null; lastAt: number | null }>(
    'SELECT sum(count) AS count, max(last_at) AS lastAt FROM counters WHERE key = ? AND slot > ?',
  );
  const clear = db.prepare('DELETE FROM counters WHERE key = ?');
  const prune = db.prepare('DELETE FROM counters WHERE expires_at <= ?');
  return {
    hit(key, windowMs, now) {
      const { slot, oldest, expiresAt } = windowSlices(windowMs, now);
      // The slice's own count comes from its atomic increment, so two processes never count alike.
      const own = bump.get(key, slot, now, expiresAt)?.count ?? 1;
      return own + (earlier.get(key, oldest, slot)?.count ?? 0);
    },
    // Counts without adding a hit. The current slice is included here, as no bump reports it
    // separately. Over no rows both aggregates are NULL, which becomes 0.
    peek(key, windowMs, now) {
      const row = window.get(key, windowSlices(windowMs, now).oldest);
      return { count: row?.count ?? 0, lastAt: row?.lastAt ?? 0 };
    },
    clear: (key) => void clear.run(key),
    prune: (now) => void prune.run(now),
  };
}

function holdTable(db: Database.Database): Synchronous<HoldTable> {
  // A hold not renewed since the bound weighs nothing, even while its row is still there.
  const held = db.prepare<[string, number], { amount: number | null }>(
    'SELECT sum(amount) AS amount FROM holds WHERE key = ? AND renewed_at >= ?',
  );
  // A holder taking again adds to its own row and renews it at the same time.
  const add = db.prepare(
    `INSERT INTO holds (key, holder, amount, renewed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key, holder) DO UPDATE SET amount = amount + excluded.amount, renewed_at = excluded.renewed_at`,
  );
  const give = db.prepare('UPDATE holds SET amount = amount - ? WHERE key = ? AND holder = ?');
  const renew = db.prepare('UPDATE holds SET renewed_at = ? WHERE holder = ?');
  const dropStale = db.prepare('DELETE FROM holds WHERE renewed_at < ? OR amount <= 0');
  const release = db.prepare('DELETE FROM holds WHERE holder = ?');
  // The sum and the addition in one write transaction: no other process takes in between.
  const take = db.transaction((key: string, holder: string, amount: number, limit: number, staleBefore: number) => {
    // Reaching the limit exactly is allowed: with 7 held and a limit of 10, a take of 3 succeeds
    // and one of 4 is refused. A refusal writes nothing.
    if ((held.get(key, staleBefore)?.amount ?? 0) + amount > limit) return false;
    add.run(key, holder, amount, Date.now());
    return true;
  });
  return {
    // The write lock is taken before the sum is read. A deferred transaction would let two
    // processes read the same sum first.
    take: (key, holder, amount, limit, staleBefore) => take.immediate(key, holder, amount, limit, staleBefore),
    // A row brought down to 0 stays until the next renew sweeps it away.
    give: (key, holder, amount) => void give.run(amount, key, holder),
    renew(holder, now, staleBefore) {
      // Renewing comes first: after a long pause this holder's own rows may look stale, and the
      // sweep that follows would delete them.
      renew.run(now, holder);
      dropStale.run(staleBefore);
    },
    // Ends the holder's holds on all keys at once.
    release: (holder) => void release.run(holder),
  };
}
