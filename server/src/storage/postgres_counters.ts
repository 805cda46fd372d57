import type { Statements } from './postgres';
import type { CounterTable, HoldTable } from './storage';
import { windowSlices } from './storage';

export const counterSchema = [
  `CREATE TABLE IF NOT EXISTS counters (key text NOT NULL, slot bigint NOT NULL, count bigint NOT NULL, last_at bigint NOT NULL, expires_at bigint NOT NULL, PRIMARY KEY (key, slot))`,
  `CREATE TABLE IF NOT EXISTS holds (key text NOT NULL, holder text NOT NULL, amount bigint NOT NULL, renewed_at bigint NOT NULL, PRIMARY KEY (key, holder))`,
];

/** Runs `work`'s statements as one transaction. */
export type Atomically = <T>(work: (on: Statements) => Promise<T>) => Promise<T>;

/**
 * One statement per event: the slice's own count comes from its atomic increment (the row lock
 * orders two processes' increments), the earlier slices are done and cannot change under it.
 */
const hit = `WITH bumped AS (
    INSERT INTO counters (key, slot, count, last_at, expires_at) VALUES ($1, $2, 1, $3, $4)
    ON CONFLICT (key, slot) DO UPDATE SET count = counters.count + 1, last_at = greatest(counters.last_at, excluded.last_at)
    RETURNING count)
  SELECT (SELECT count FROM bumped) + coalesce((SELECT sum(count) FROM counters WHERE key = $1 AND slot > $5 AND slot < $2), 0) AS count`;

export function counterTable(on: Statements): CounterTable {
  return {
    async hit(key, windowMs, now) {
      const { slot, oldest, expiresAt } = windowSlices(windowMs, now);
      return Number((await on.rows(hit, [key, slot, now, expiresAt, oldest]))[0]?.count ?? 1);
    },
    async peek(key, windowMs, now) {
      const [row] = await on.rows(
        'SELECT coalesce(sum(count), 0) AS count, coalesce(max(last_at), 0) AS last_at FROM counters WHERE key = $1 AND slot > $2',
        [key, windowSlices(windowMs, now).oldest],
      );
      return { count: Number(row?.count ?? 0), lastAt: Number(row?.last_at ?? 0) };
    },
    clear: async (key) => void (await on.rows('DELETE FROM counters WHERE key = $1', [key])),
    prune: async (now) => void (await on.rows('DELETE FROM counters WHERE expires_at <= $1', [now])),
  };
}

/** Takes of one key wait for each other on an advisory lock of that key, held to the end of the take. */
export function holdTable(on: Statements, lockKey: number, atomically: Atomically): HoldTable {
  return {
    take: (key, holder, amount, limit, staleBefore) =>
      atomically(async (tx) => {
        // The one-number form: a space apart from the store's own two-number locks.
        await tx.rows('SELECT pg_advisory_xact_lock(hashtextextended($1, $2))', [key, lockKey]);
        const [row] = await tx.rows(
          'SELECT coalesce(sum(amount), 0) AS amount FROM holds WHERE key = $1 AND renewed_at >= $2',
          [key, staleBefore],
        );
        if (Number(row?.amount ?? 0) + amount > limit) return false;
        await tx.rows(
          `INSERT INTO holds (key, holder, amount, renewed_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (key, holder) DO UPDATE SET amount = holds.amount + excluded.amount, renewed_at = excluded.renewed_at`,
          [key, holder, amount, Date.now()],
        );
        return true;
      }),
    give: async (key, holder, amount) =>
      void (await on.rows('UPDATE holds SET amount = amount - $3 WHERE key = $1 AND holder = $2', [
        key,
        holder,
        amount,
      ])),
    async renew(holder, now, staleBefore) {
      await on.rows('UPDATE holds SET renewed_at = $1 WHERE holder = $2', [now, holder]);
      await on.rows('DELETE FROM holds WHERE renewed_at < $1 OR amount <= 0', [staleBefore]);
    },
    release: async (holder) => void (await on.rows('DELETE FROM holds WHERE holder = $1', [holder])),
  };
}
