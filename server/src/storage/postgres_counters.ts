import type { PgSession } from './pg_session';
import type { CounterTable, HoldTable } from './storage';
import { windowSlices } from './storage';

export const counterSchema = [
  `CREATE TABLE IF NOT EXISTS counters (key text NOT NULL, slot bigint NOT NULL, count bigint NOT NULL, last_at bigint NOT NULL, expires_at bigint NOT NULL, PRIMARY KEY (key, slot))`,
  `CREATE TABLE IF NOT EXISTS holds (key text NOT NULL, holder text NOT NULL, amount bigint NOT NULL, renewed_at bigint NOT NULL, PRIMARY KEY (key, holder))`,
];

/**
 * One statement per event: the slice's own count comes from its atomic increment (the row lock
 * orders two processes' increments), the earlier slices are done and cannot change under it.
 */
const hit = `WITH bumped AS (
    INSERT INTO counters (key, slot, count, last_at, expires_at) VALUES ($1, $2, 1, $3, $4)
    ON CONFLICT (key, slot) DO UPDATE SET count = counters.count + 1, last_at = greatest(counters.last_at, excluded.last_at)
    RETURNING count)
  SELECT (SELECT count FROM bumped) + coalesce((SELECT sum(count) FROM counters WHERE key = $1 AND slot > $5 AND slot < $2), 0) AS count`;

export function counterTable(session: PgSession): CounterTable {
  return {
    hit(key, windowMs, now) {
      const { slot, oldest, expiresAt } = windowSlices(windowMs, now);
      return Number(session.rows(hit, [key, slot, now, expiresAt, oldest])[0]?.count ?? 1);
    },
    peek(key, windowMs, now) {
      const row = session.rows(
        'SELECT coalesce(sum(count), 0) AS count, coalesce(max(last_at), 0) AS last_at FROM counters WHERE key = $1 AND slot > $2',
        [key, windowSlices(windowMs, now).oldest],
      )[0];
      return { count: Number(row?.count ?? 0), lastAt: Number(row?.last_at ?? 0) };
    },
    clear: (key) => void session.rows('DELETE FROM counters WHERE key = $1', [key]),
    prune: (now) => void session.rows('DELETE FROM counters WHERE expires_at <= $1', [now]),
  };
}

/** Takes of one key wait for each other on an advisory lock of that key, held to the end of the take. */
export function holdTable(session: PgSession, lockKey: number): HoldTable {
  return {
    take: (key, holder, amount, limit, staleBefore) =>
      session.transaction(() => {
        // The one-number form: a space apart from the store's own two-number locks.
        session.rows('SELECT pg_advisory_xact_lock(hashtextextended($1, $2))', [key, lockKey]);
        const held = Number(
          session.rows('SELECT coalesce(sum(amount), 0) AS amount FROM holds WHERE key = $1 AND renewed_at >= $2', [
            key,
            staleBefore,
          ])[0]?.amount ?? 0,
        );
        if (held + amount > limit) return false;
        session.write(
          `INSERT INTO holds (key, holder, amount, renewed_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (key, holder) DO UPDATE SET amount = holds.amount + excluded.amount, renewed_at = excluded.renewed_at`,
          [key, holder, amount, Date.now()],
        );
        return true;
      }),
    give: (key, holder, amount) =>
      void session.rows('UPDATE holds SET amount = amount - $3 WHERE key = $1 AND holder = $2', [key, holder, amount]),
    renew(holder, now, staleBefore) {
      session.rows('UPDATE holds SET renewed_at = $1 WHERE holder = $2', [now, holder]);
      session.rows('DELETE FROM holds WHERE renewed_at < $1 OR amount <= 0', [staleBefore]);
    },
    release: (holder) => void session.rows('DELETE FROM holds WHERE holder = $1', [holder]),
  };
}
