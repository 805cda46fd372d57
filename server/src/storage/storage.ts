import type { Filter } from '../documents/filters';

/**
 * The store engine behind the cloud component. Everything above this interface is engine-neutral:
 * SQLite is the embedded default (`sqlite.ts`), PostgreSQL the engine for several processes and
 * machines (`postgres.ts`). Calls are synchronous; PostgreSQL keeps that contract through a worker.
 * `reads` are the exception: request handlers' reads, which on PostgreSQL need not hold up the thread.
 */
export interface Storage {
  readonly documents: DocumentTable;
  readonly reads: DocumentReads;
  readonly accounts: AccountTable;
  readonly sessions: SessionTable;
  readonly tokens: TokenTable;
  readonly outbox: OutboxTable;
  readonly meta: MetaTable;
  readonly changes: ChangeTable;
  readonly idempotency: IdempotencyTable;
  readonly leadership: Leadership;
  readonly counters: CounterTable;
  readonly holds: HoldTable;
  /**
   * Runs `work` atomically: every write inside it lands, or none does. Nesting is allowed.
   * Transactions are serialised across every process sharing the store, as SQLite's writer is.
   */
  transaction<T>(work: () => T): T;
  /**
   * Calls `onCommit` soon after another process commits changes, with the newest sequence number
   * when the engine knows it. Returns the stop.
   */
  watch(onCommit: (seq: number | null) => void): () => void;
  close(): void;
}

/** One committed change, numbered in commit order across every process sharing the store. */
export interface ChangeRow {
  seq: number;
  collection: string;
  id: string;
  before: string | null;
  after: string | null;
}

export interface ChangeTable {
  /** Records changes inside the current transaction; answers the sequence number of the first. */
  append(changes: readonly Omit<ChangeRow, 'seq'>[]): number;
  /** The changes after `seq`, oldest first, at most `limit`. */
  after(seq: number, limit: number): ChangeRow[];
  /** The newest sequence number, 0 before the first change. */
  latest(): number;
  /** Forgets changes recorded before `at` (ms), always keeping the newest. */
  prune(at: number): void;
}

/** The one process that runs the once-only work (simulator, demo world, scoring at start). */
export interface Leadership {
  /** Takes or keeps the lead; true while this process holds it. Called about once a second. */
  claim(): boolean;
  release(): void;
}

/** A stored document as its JSON text, so reads can be answered without re-encoding. */
export interface StoredDoc {
  id: string;
  json: string;
}

export interface DocumentTable {
  get(collection: string, id: string): string | null;
  /** Only the named top-level fields, as the JSON text of an object (missing fields are null). */
  getFields(collection: string, id: string, fields: readonly string[]): string | null;
  put(collection: string, id: string, json: string): void;
  delete(collection: string, id: string): boolean;
  /** The documents matching every filter, in ascending id. */
  query(collection: string, filters: readonly Filter[]): StoredDoc[];
}

/**
 * Document reads that answer later, each as of when it runs: for request handlers, outside any
 * transaction (they would not see its writes). On PostgreSQL they run on their own connections
 * while this thread goes on serving; reads waiting together are sent together.
 */
export interface DocumentReads {
  get(collection: string, id: string): Promise<string | null>;
  getFields(collection: string, id: string, fields: readonly string[]): Promise<string | null>;
  query(collection: string, filters: readonly Filter[]): Promise<StoredDoc[]>;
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
  insert(account: AccountRow): void;
  byUid(uid: string): AccountRow | null;
  byEmail(email: string): AccountRow | null;
  setVerified(uid: string): void;
  setPasswordHash(uid: string, passwordHash: string): void;
  setDisabled(uid: string, disabled: boolean): void;
  delete(uid: string): void;
}

/** A session with its account: signed in at `createdAt`, last used at `usedAt` (ms). */
export interface SessionRow {
  account: AccountRow;
  createdAt: number;
  usedAt: number;
}

export interface SessionTable {
  /** A new session, used for the first time at `createdAt`. */
  insert(tokenHash: string, uid: string, createdAt: number): void;
  /** The session with its account, in one lookup (this runs on every request). */
  find(tokenHash: string): SessionRow | null;
  /** The sessions among `tokenHashes` that exist, with their accounts, in one lookup; keyed by token hash. */
  findMany(tokenHashes: readonly string[]): Map<string, SessionRow>;
  /** Records a use, which extends the session's life. */
  touch(tokenHash: string, usedAt: number): void;
  delete(tokenHash: string): void;
  deleteAllOf(uid: string): void;
  /** Ends every session not used since `cutoff` (ms): the expired ones. */
  deleteUnusedSince(cutoff: number): void;
}

export type TokenKind = 'verify-email' | 'reset-password';

export interface TokenRow {
  uid: string;
  kind: TokenKind;
  expiresAt: number;
}

export interface TokenTable {
  insert(tokenHash: string, row: TokenRow): void;
  /** Removes the token and returns it: a token works once. */
  take(tokenHash: string, kind: TokenKind): TokenRow | null;
  /** Looks without using it up (the reset page shows its form first). */
  peek(tokenHash: string, kind: TokenKind): TokenRow | null;
  /** Ends the account's tokens, of one kind when `kind` is given. */
  deleteAllOf(uid: string, kind?: TokenKind): void;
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
  insert(mail: Omit<MailRow, 'id'>): number;
  /** Newest first. */
  list(limit: number): MailRow[];
}

/** The answers of writes a client may send again, by the request's key: a retry is answered, not run again. */
export interface IdempotencyTable {
  get(key: string): string | null;
  /** Inside the write's own transaction, so that the write and its answer land together. */
  put(key: string, answer: string, at: number): void;
  /** Forgets the answers given before `at` (ms). */
  prune(at: number): void;
}

export interface MetaTable {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/**
 * Events counted per key in a sliding window, as every process sharing the store sees them: what the
 * rate limits count. A window is kept in eight slices and up to one slice more is remembered, so a
 * limit may refuse a little early, never late.
 */
export interface CounterTable {
  /** Counts one event of `key` at `now` (ms); answers the events of the window, this one included. */
  hit(key: string, windowMs: number, now: number): number;
  /** The events of `key` in the window and when the latest was counted (0 for none), counting nothing. */
  peek(key: string, windowMs: number, now: number): { count: number; lastAt: number };
  clear(key: string): void;
  /** Forgets events that have left every window. */
  prune(now: number): void;
}

/**
 * Shares of a cap (live sockets and listeners per account and per address) held by each process,
 * so the cap holds for all of them together. A holder renews its holds while it lives; the holds of
 * one not renewed since the stale time no longer count (a process that died).
 */
export interface HoldTable {
  /** Adds `amount` to `holder`'s hold of `key` if every live hold of it together stays within `limit`. */
  take(key: string, holder: string, amount: number, limit: number, staleBefore: number): boolean;
  /** Gives back `amount` of `holder`'s hold of `key`. */
  give(key: string, holder: string, amount: number): void;
  /** Marks every hold of `holder` as alive at `now`; drops the holds of holders gone stale, and empty ones. */
  renew(holder: string, now: number, staleBefore: number): void;
  /** Drops every hold of `holder` (it closes). */
  release(holder: string): void;
}

/** The slice of a window an event at `now` falls in, and the oldest slice still counted with it. */
export function windowSlices(windowMs: number, now: number): { slot: number; oldest: number; expiresAt: number } {
  const sliceMs = Math.max(1, Math.ceil(windowMs / 8));
  const slot = Math.floor(now / sliceMs);
  return { slot, oldest: slot - 8, expiresAt: (slot + 9) * sliceMs };
}
