import type { Filter } from '../documents/filters';

/**
 * The store engine behind the cloud component. Everything above this interface is engine-neutral;
 * SQLite is the engine we ship (`sqlite.ts`). Calls are synchronous: an engine that is not (a
 * network database) would sit behind a worker that keeps this contract.
 */
export interface Storage {
  readonly documents: DocumentTable;
  readonly accounts: AccountTable;
  readonly sessions: SessionTable;
  readonly tokens: TokenTable;
  readonly outbox: OutboxTable;
  readonly meta: MetaTable;
  /** Runs `work` atomically: every write inside it lands, or none does. Nesting is allowed. */
  transaction<T>(work: () => T): T;
  close(): void;
}

/** A stored document as its JSON text, so reads can be answered without re-encoding. */
export interface StoredDoc {
  id: string;
  json: string;
}

export interface DocumentTable {
  get(collection: string, id: string): string | null;
  put(collection: string, id: string, json: string): void;
  delete(collection: string, id: string): boolean;
  /** The documents matching every filter, in ascending id. */
  query(collection: string, filters: readonly Filter[]): StoredDoc[];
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

export interface SessionTable {
  insert(tokenHash: string, uid: string, createdAt: number): void;
  /** The account a session belongs to, in one lookup (this runs on every request). */
  accountOf(tokenHash: string): AccountRow | null;
  delete(tokenHash: string): void;
  deleteAllOf(uid: string): void;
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
  deleteAllOf(uid: string): void;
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

export interface MetaTable {
  get(key: string): string | null;
  set(key: string, value: string): void;
}
