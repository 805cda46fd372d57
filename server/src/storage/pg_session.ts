import type { Result, Row, Statement } from './pg_thread';
import { PgError, type PgThread } from './pg_thread';

/**
 * Statements and transactions over the one connection of a process. BEGIN and SAVEPOINT wait to go
 * with the first statement that follows them, so a transaction costs no extra round trips; every
 * transaction takes the store's writer lock first, so that transactions of all processes follow
 * one another as SQLite's do (and the change log is numbered in commit order).
 */
export class PgSession {
  private queued: Statement[] = [];
  private depth = 0;
  /** Counts the requests sent: a transaction that sent none has nothing to undo. */
  private sends = 0;
  /** A statement failed inside the open transaction: it can only be rolled back. */
  private aborted = false;
  private readonly names = new Map<string, string>();

  constructor(
    private readonly pg: PgThread,
    private readonly writerLock: number,
  ) {}

  run(statement: Statement): Result {
    const batch = [...this.queued, statement];
    this.queued = [];
    this.sends++;
    try {
      return this.pg.run(batch).at(-1) as Result;
    } catch (error) {
      if (this.depth > 0) this.aborted = true;
      throw error;
    }
  }

  /** The rows of a statement prepared once per connection; `once` for texts made up per call. */
  rows(text: string, values: readonly unknown[] = [], once = false): Row[] {
    return this.result(text, values, once).rows;
  }

  result(text: string, values: readonly unknown[] = [], once = false): Result {
    let name = this.names.get(text);
    if (!name && !once) this.names.set(text, (name = `q${this.names.size}`));
    return this.run({ text, values, name });
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  transaction<T>(work: () => T): T {
    const outer = this.depth === 0;
    const savepoint = `s${this.depth}`;
    const mark = this.queued.length;
    const sends = this.sends;
    if (outer) this.queued.push({ text: 'BEGIN' }, { text: 'SELECT pg_advisory_xact_lock($1, 1)', values: [this.writerLock], name: 'writer_lock' });
    else this.queued.push({ text: `SAVEPOINT ${savepoint}` });
    this.depth++;
    let result: T;
    try {
      result = work();
    } catch (error) {
      this.depth--;
      this.undo(outer, savepoint, mark, sends);
      throw error;
    }
    this.depth--;
    if (this.sends === sends) {
      // Nothing was sent since BEGIN or SAVEPOINT: there is nothing to commit either.
      this.queued.length = mark;
    } else if (!outer) {
      this.queued.push({ text: `RELEASE SAVEPOINT ${savepoint}` });
    } else if (this.aborted) {
      this.rollback();
      throw new PgError('A statement of the transaction failed, so none of it was saved', null);
    } else {
      this.run({ text: 'COMMIT' });
    }
    return result;
  }

  private undo(outer: boolean, savepoint: string, mark: number, sends: number): void {
    if (this.sends === sends) {
      this.queued.length = mark;
    } else if (outer) {
      this.rollback();
    } else {
      this.queued.push({ text: `ROLLBACK TO SAVEPOINT ${savepoint}` }, { text: `RELEASE SAVEPOINT ${savepoint}` });
      this.aborted = false;
    }
  }

  private rollback(): void {
    this.queued = [];
    this.aborted = false;
    try {
      this.pg.run([{ text: 'ROLLBACK' }]);
    } catch (error) {
      // A connection that is gone has rolled back by itself.
      console.error('ROLLBACK failed:', error instanceof Error ? error.message : error);
    }
  }
}
