import type { AccountTable, SessionRow, SessionTable, Storage, StoreTables, StoreTransaction } from './storage';

/**
 * The change-log entries that tell every process an account or its sessions changed; the id is the
 * account's uid. No client can listen to them: no collection has that name.
 */
export const accountNewsTopic = '#accounts';

/** A cached session is read again after this long, should news of a change ever go missing. */
const freshMs = 30_000;
/** Past this many signed-in callers the oldest cached ones make room. */
const capacity = 50_000;

interface Cached {
  session: SessionRow;
  at: number;
}

export interface SessionCache {
  /** The store, its session lookups answered from memory. */
  readonly storage: Storage;
  /** Drops what is cached of the account: news of a change made by another process. */
  forget(uid: string): void;
}

/**
 * Signed-in callers cached in memory by token hash, so a request needs no store lookup. A write of
 * an account or of its sessions through this store (or a transaction of it) drops what is cached of
 * the account at once and leaves news in the change log, in the same transaction, for the other
 * processes to drop theirs (and this one again once it has landed).
 */
export function cacheSessions(storage: Storage, now: () => number = Date.now): SessionCache {
  const cached = new Map<string, Cached>();
  const forget = (uid: string): void => {
    for (const [hash, entry] of cached) if (entry.session.account.uid === uid) cached.delete(hash);
  };

  /**
   * The tables of `on` (the store, or one transaction), sessions and accounts going through the
   * cache; `inTransaction` runs a write with its news on the tables underneath, in one transaction.
   */
  const through = <T extends StoreTables>(
    on: T,
    inTransaction: (work: (tx: StoreTransaction) => Promise<void>) => Promise<void>,
  ): T => {
    const { sessions: inner, accounts: innerAccounts } = on;
    const announced = (uid: string, write: (tx: StoreTransaction) => Promise<void>): Promise<void> =>
      inTransaction(async (tx) => {
        forget(uid);
        await write(tx);
        await tx.changes.append([{ collection: accountNewsTopic, id: uid, before: null, after: null }]);
      });
    const sessions: SessionTable = {
      insert: (hash, uid, createdAt) => inner.insert(hash, uid, createdAt),
      async find(hash) {
        const at = now();
        const hit = cached.get(hash);
        // An unverified caller is read again: the address may have just been verified through another
        // process, whose news may not be here yet, and a verified player must not be refused.
        if (hit && at - hit.at < freshMs && hit.session.account.verified) return hit.session;
        const session = await inner.find(hash);
        cached.delete(hash);
        if (session) {
          if (cached.size >= capacity) cached.delete(cached.keys().next().value as string);
          cached.set(hash, { session, at });
        }
        return session;
      },
      /** Always from the store: what other processes changed shows here, and refreshes the cache. */
      async findMany(hashes) {
        const found = await inner.findMany(hashes);
        const at = now();
        for (const hash of hashes) {
          const session = found.get(hash);
          if (!session) cached.delete(hash);
          else if (cached.has(hash)) cached.set(hash, { session, at });
        }
        return found;
      },
      async touch(hash, usedAt) {
        await inner.touch(hash, usedAt);
        const hit = cached.get(hash);
        if (hit) hit.session = { ...hit.session, usedAt };
      },
      async delete(hash) {
        const uid = cached.get(hash)?.session.account.uid ?? (await inner.find(hash))?.account.uid;
        if (uid === undefined) await inner.delete(hash);
        else await announced(uid, (tx) => tx.sessions.delete(hash));
      },
      deleteAllOf: (uid) => announced(uid, (tx) => tx.sessions.deleteAllOf(uid)),
      async deleteUnusedSince(cutoff) {
        await inner.deleteUnusedSince(cutoff);
        for (const [hash, entry] of cached) if (entry.session.usedAt < cutoff) cached.delete(hash);
      },
    };
    const accounts: AccountTable = {
      insert: (account) => innerAccounts.insert(account),
      byUid: (uid) => innerAccounts.byUid(uid),
      byEmail: (email) => innerAccounts.byEmail(email),
      setVerified: (uid) => announced(uid, (tx) => tx.accounts.setVerified(uid)),
      setPasswordHash: (uid, passwordHash) => announced(uid, (tx) => tx.accounts.setPasswordHash(uid, passwordHash)),
      setDisabled: (uid, disabled) => announced(uid, (tx) => tx.accounts.setDisabled(uid, disabled)),
      delete: (uid) => announced(uid, (tx) => tx.accounts.delete(uid)),
    };
    return { ...on, sessions, accounts };
  };

  /** A transaction whose tables go through the cache too, nested ones included. */
  const cachedTransaction = (on: StoreTransaction): StoreTransaction => {
    const tx = through(on, (work) => work(on));
    return { ...tx, transaction: (work) => on.transaction((inner) => work(cachedTransaction(inner))) };
  };
  const transaction: Storage['transaction'] = (work) => storage.transaction((tx) => work(cachedTransaction(tx)));
  // The store's own writes of an account are a transaction of their own, with their news.
  const tables = through(storage, (work) => storage.transaction(work));
  return { storage: { ...tables, transaction }, forget };
}
