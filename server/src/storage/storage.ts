import type { Filter } from '../documents/filters';

/**
 * The store engine behind the cloud component. Everything above this interface is engine-neutral:
 * SQLite is the embedded default (`sqlite.ts`), PostgreSQL the engine for several processes and
 * machines (`postgres.ts`). Every call answers a promise, so no engine ever holds up the thread.
 * A call on the tables here runs on its own, as of when it runs; `transaction` groups calls on `tx`.
 */
export interface Storage extends StoreTransaction {
  readonly leadership: Leadership;
  /** Calls `onCommit` soon after another process (or, on PostgreSQL, this one) commits changes. Returns the stop. */
  watch(onCommit: () => void): () => void;
  close(): Promise<void>;
}

/** The tables, as one transaction or the store itself sees them. */
export interface StoreTables {
  readonly documents: DocumentTable;
  readonly accounts: AccountTable;
  readonly sessions: SessionTable;
  readonly tokens: TokenTable;
  readonly outbox: OutboxTable;
  readonly meta: MetaTable;
  readonly changes: ChangeTable;
  readonly idempotency: IdempotencyTable;
  readonly counters: CounterTable;
  readonly holds: HoldTable;
}

export interface StoreTransaction extends StoreTables {
  /**
   * Runs `work` atomically on `tx`: every write inside it lands, or none does. Called on a
   * transaction's `tx`, it nests (a part that fails is undone alone). `work` may run again when the
   * engine had to give up an attempt (two transactions in each other's way): it must do nothing
   * outside `tx` that cannot be done twice.
   */
  transaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
}

/** One committed change of a document (or news of an account), as the change log keeps it. */
export interface ChangeRow {
  collection: string;
  id: string;
  before: string | null;
  after: string | null;
}

/** Changes read from the log, and where the next read goes on from. */
interface ChangePage {
  changes: ChangeRow[];
  position: string;
  /** More were committed by then than one page holds: read again at once. */
  more: boolean;
}

/**
 * The change log: every committed change once, a document's changes in the order they were made
 * (writers of one document follow one another), however many processes write side by side.
 */
export interface ChangeTable {
  /** Records changes inside the current transaction. */
  append(changes: readonly ChangeRow[]): Promise<void>;
  /** Where the log stands now: `since` it, only changes committed later. */
  position(): Promise<string>;
  /** The changes committed since `position`, about `limit` at most. */
  since(position: string, limit: number): Promise<ChangePage>;
  /** Forgets changes recorded before `at` (ms). */
  prune(at: number): Promise<void>;
}

/** The one process that runs the once-only work (simulator, demo world, scoring at start). */
export interface Leadership {
  /** Takes or keeps the lead; true while this process holds it. Called about once a second. */
  claim(): Promise<boolean>;
  release(): Promise<void>;
}

/** A stored document as its JSON text, so reads can be answered without re-encoding. */
export interface StoredDoc {
  id: string;
  json: string;
}

export interface DocumentTable {
  get(collection: string, id: string): Promise<string | null>;
  /** Only the named top-level fields, as the JSON text of an object (missing fields are null). */
  getFields(collection: string, id: string, fields: readonly string[]): Promise<string | null>;
  put(collection: string, id: string, json: string): Promise<void>;
  /** The documents of `ids` that exist, in ascending id (inside a transaction, as `get` reads them). */
  getMany(collection: string, ids: readonly string[]): Promise<StoredDoc[]>;
  putMany(collection: string, docs: readonly StoredDoc[]): Promise<void>;
  /**
   * Merges the top-level fields of `fieldsJson` into the document, creating it when missing, and
   * records the change in the log: all at once (on PostgreSQL one statement), a transaction of its own
   * when called outside one. Answers the document's JSON before and after.
   */
  merge(collection: string, id: string, fieldsJson: string): Promise<{ before: string | null; after: string }>;
  delete(collection: string, id: string): Promise<boolean>;
  /** The documents matching every filter, in ascending id. */
  query(collection: string, filters: readonly Filter[]): Promise<StoredDoc[]>;
  /**
   * One page of a query: of the documents with ids after `after`, up to `limit` looked at, those that
   * match; `next` is where the next page starts, null after the last.
   */
  page(
    collection: string,
    filters: readonly Filter[],
    after: string,
    limit: number,
  ): Promise<{ docs: StoredDoc[]; next: string | null }>;
}

export interface AccountRow {
  uid: string;
  email: string;
  passwordHash: string;
  verified: boolean;
  disabled: boolean;
  createdAt: number;
}

export interface AccountTable {
  insert(account: AccountRow): Promise<void>;
  byUid(uid: string): Promise<AccountRow | null>;
  byEmail(email: string): Promise<AccountRow | null>;
  setVerified(uid: string): Promise<void>;
  setPasswordHash(uid: string, passwordHash: string): Promise<void>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
  delete(uid: string): Promise<void>;
}

/** A session with its account: signed in at `createdAt`, last used at `usedAt` (ms). */
export interface SessionRow {
  account: AccountRow;
  createdAt: number;
  usedAt: number;
}

export interface SessionTable {
  /** A new session, used for the first time at `createdAt`. */
  insert(tokenHash: string, uid: string, createdAt: number): Promise<void>;
  /** The session with its account, in one lookup (this runs on every request). */
  find(tokenHash: string): Promise<SessionRow | null>;
  /** The sessions among `tokenHashes` that exist, with their accounts, in one lookup; keyed by token hash. */
  findMany(tokenHashes: readonly string[]): Promise<Map<string, SessionRow>>;
  /** Records a use, which extends the session's life. */
  touch(tokenHash: string, usedAt: number): Promise<void>;
  delete(tokenHash: string): Promise<void>;
  deleteAllOf(uid: string): Promise<void>;
  /** Ends every session not used since `cutoff` (ms): the expired ones. */
  deleteUnusedSince(cutoff: number): Promise<void>;
}

export type TokenKind = 'verify-email' | 'reset-password';

export interface TokenRow {
  uid: string;
  kind: TokenKind;
  expiresAt: number;
}

export interface TokenTable {
  insert(tokenHash: string, row: TokenRow): Promise<void>;
  /** Removes the token and returns it: a token works once. */
  take(tokenHash: string, kind: TokenKind): Promise<TokenRow | null>;
  /** Looks without using it up (the reset page shows its form first). */
  peek(tokenHash: string, kind: TokenKind): Promise<TokenRow | null>;
  /** Ends the account's tokens, of one kind when `kind` is given. */
  deleteAllOf(uid: string, kind?: TokenKind): Promise<void>;
}

export interface MailRow {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string;
  createdAt: number;
}

export interface OutboxTable {
  insert(mail: Omit<MailRow, 'id'>): Promise<number>;
  /** Newest first. */
  list(limit: number): Promise<MailRow[]>;
}

/** The answers of writes a client may send again, by the request's key: a retry is answered, not run again. */
/**
 * Answers of writes by key. A write claims its key before it runs, so that the same write sent again
 * meanwhile (by another process too) waits for its answer instead of running beside it.
 */
export interface IdempotencyTable {
  /**
   * Claims `key` for a write starting `at`: false while another holds it or once it is answered. A
   * claim made before `abandonedBefore` and still unanswered (its process died) is taken over.
   */
  claim(key: string, at: number, abandonedBefore: number): Promise<boolean>;
  /** The answer given under `key`; null while its write is running, or when nobody claims it. */
  get(key: string): Promise<string | null>;
  put(key: string, answer: string, at: number): Promise<void>;
  /** Gives up an unanswered claim (its write failed), so that the write sent again runs. */
  release(key: string): Promise<void>;
  /** Forgets the answers given before `at` (ms). */
  prune(at: number): Promise<void>;
}

export interface MetaTable {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Events counted per key in a sliding window, as every process sharing the store sees them: what the
 * rate limits count. A window is kept in eight slices and up to one slice more is remembered, so a
 * limit may refuse a little early, never late.
 */
export interface CounterTable {
  /** Counts one event of `key` at `now` (ms); answers the events of the window, this one included. */
  hit(key: string, windowMs: number, now: number): Promise<number>;
  /** The events of `key` in the window and when the latest was counted (0 for none), counting nothing. */
  peek(key: string, windowMs: number, now: number): Promise<{ count: number; lastAt: number }>;
  clear(key: string): Promise<void>;
  /** Forgets events that have left every window. */
  prune(now: number): Promise<void>;
}

/**
 * Shares of a cap (live sockets and listeners per account and per address) held by each process,
 * so the cap holds for all of them together. A holder renews its holds while it lives; the holds of
 * one not renewed since the stale time no longer count (a process that died).
 */
export interface HoldTable {
  /** Adds `amount` to `holder`'s hold of `key` if every live hold of it together stays within `limit`. */
  take(key: string, holder: string, amount: number, limit: number, staleBefore: number): Promise<boolean>;
  /** Gives back `amount` of `holder`'s hold of `key`. */
  give(key: string, holder: string, amount: number): Promise<void>;
  /** Marks every hold of `holder` as alive at `now`; drops the holds of holders gone stale, and empty ones. */
  renew(holder: string, now: number, staleBefore: number): Promise<void>;
  /** Drops every hold of `holder` (it closes). */
  release(holder: string): Promise<void>;
}

/** The slice of a window an event at `now` falls in, and the oldest slice still counted with it. */
export function windowSlices(windowMs: number, now: number): { slot: number; oldest: number; expiresAt: number } {
  const sliceMs = Math.max(1, Math.ceil(windowMs / 8));
  const slot = Math.floor(now / sliceMs);
  return { slot, oldest: slot - 8, expiresAt: (slot + 9) * sliceMs };
}
