import type { AccountTable, SessionRow, SessionTable, Storage } from './storage';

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
 * an account or of its sessions through this store drops what is cached of the account at once and
 * leaves news in the change log, in the same transaction, for the other processes to drop theirs.
 */
export function cacheSessions(storage: Storage, now: () => number = Date.now): SessionCache {
  const cached = new Map<string, Cached>();
  const forget = (uid: string): void => {
    for (const [hash, entry] of cached) if (entry.session.account.uid === uid) cached.delete(hash);
  };
  const changed = (uid: string): void => {
    forget(uid);
    storage.changes.append([{ collection: accountNewsTopic, id: uid, before: null, after: null }]);
  };
  const announced = (uid: string, write: () => void): void =>
    storage.transaction(() => {
      write();
      changed(uid);
    });
  const { sessions: inner, accounts: innerAccounts } = storage;

  const sessions: SessionTable = {
    insert: (hash, uid, createdAt) => inner.insert(hash, uid, createdAt),
    find(hash) {
      const at = now();
      const hit = cached.get(hash);
      // An unverified caller is read again: the address may have just been verified through another
      // process, whose news may not be here yet, and a verified player must not be refused.
      if (hit && at - hit.at < freshMs && hit.session.account.verified) return hit.session;
      const session = inner.find(hash);
      cached.delete(hash);
      if (session) {
        if (cached.size >= capacity) cached.delete(cached.keys().next().value as string);
        cached.set(hash, { session, at });
      }
      return session;
    },
    /** Always from the store: what other processes changed shows here, and refreshes the cache. */
    findMany(hashes) {
      const found = inner.findMany(hashes);
      const at = now();
      for (const hash of hashes) {
        const session = found.get(hash);
        if (!session) cached.delete(hash);
        else if (cached.has(hash)) cached.set(hash, { session, at });
      }
      return found;
    },
    touch(hash, usedAt) {
      inner.touch(hash, usedAt);
      const hit = cached.get(hash);
      if (hit) hit.session = { ...hit.session, usedAt };
    },
    delete(hash) {
      const uid = cached.get(hash)?.session.account.uid ?? inner.find(hash)?.account.uid;
      if (uid === undefined) inner.delete(hash);
      else announced(uid, () => inner.delete(hash));
    },
    deleteAllOf: (uid) => announced(uid, () => inner.deleteAllOf(uid)),
    deleteUnusedSince(cutoff) {
      inner.deleteUnusedSince(cutoff);
      for (const [hash, entry] of cached) if (entry.session.usedAt < cutoff) cached.delete(hash);
    },
  };
  const accounts: AccountTable = {
    insert: (account) => innerAccounts.insert(account),
    byUid: (uid) => innerAccounts.byUid(uid),
    byEmail: (email) => innerAccounts.byEmail(email),
    setVerified: (uid) => announced(uid, () => innerAccounts.setVerified(uid)),
    setPasswordHash: (uid, passwordHash) => announced(uid, () => innerAccounts.setPasswordHash(uid, passwordHash)),
    setDisabled: (uid, disabled) => announced(uid, () => innerAccounts.setDisabled(uid, disabled)),
    delete: (uid) => announced(uid, () => innerAccounts.delete(uid)),
  };
  return { storage: { ...storage, sessions, accounts }, forget };
}
