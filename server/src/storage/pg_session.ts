import type { Result, Row, Statement } from './pg_thread';
import { PgError, type PgThread, StatementNames } from './pg_thread';

/**
 * Statements and transactions over the one connection of a process. BEGIN and SAVEPOINT wait to go
 * with the first statement that follows them, so a transaction costs no extra round trips, and so do
 * the writes inside it whose answers nobody needs (`write`); every transaction takes the store's
 * writer lock first, so that transactions of all processes follow one another as SQLite's do (and the
 * change log is numbered in commit order).
 */
export class PgSession {
  private queued: Statement[] = [];
  private depth = 0;
  /** Counts the requests sent: a transaction that sent none has nothing to undo. */
  private sends = 0;
  /** Counts the writes queued to go with a later request: a transaction that queued one has work to commit. */
  private writes = 0;
  /** A statement failed inside the open transaction: it can only be rolled back. */
  private aborted = false;
  private readonly names = new StatementNames();
  /** Where the open transaction's opening statement waits in `queued`, until it is sent. */
  private openingAt: number | null = null;
  private openingResult: Result | null = null;

  /** `opening` runs at the start of every transaction, once the writer lock is held. */
  constructor(
    private readonly pg: PgThread,
    private readonly writerLock: number,
    private readonly opening: Statement,
  ) {}

  run(statement: Statement): Result {
    const batch = [...this.queued, statement];
    const openingAt = this.openingAt;
    this.queued = [];
    this.openingAt = null;
    this.sends++;
    try {
      const results = this.pg.run(batch);
      if (openingAt !== null) this.openingResult = results[openingAt] ?? null;
      return results.at(-1) as Result;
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
    return this.run(this.names.statement(text, values, once));
  }

  /**
   * A write whose answer nobody needs. Inside a transaction it waits to go with the next statement
   * or the COMMIT, as BEGIN does; should it fail, that request fails, and the transaction with it.
   */
  write(text: string, values: readonly unknown[]): void {
    if (this.depth === 0) {
      this.result(text, values);
      return;
    }
    this.queued.push(this.names.statement(text, values));
    this.writes++;
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /**
   * What the open transaction's opening statement answered, sending it now if it still waits; asked
   * again after a savepoint was rolled back, as what it answered may have changed within the transaction.
   */
  openingAnswer(): Result {
    if (this.depth === 0) throw new Error('No transaction is open');
    if (this.openingAt !== null) this.run({ text: 'SELECT 1', name: 'flush' });
    else if (this.openingResult === null) this.openingResult = this.run(this.opening);
    return this.openingResult as Result;
  }

  transaction<T>(work: () => T): T {
    const outer = this.depth === 0;
    const savepoint = `s${this.depth}`;
    const mark = this.queued.length;
    const sends = this.sends;
    const writes = this.writes;
    if (outer) {
      this.queued.push(
        { text: 'BEGIN' },
        { text: 'SELECT pg_advisory_xact_lock($1, 1)', values: [this.writerLock], name: 'writer_lock' },
      );
      this.openingAt = this.queued.length;
      this.openingResult = null;
      this.queued.push(this.opening);
    } else this.queued.push({ text: `SAVEPOINT ${savepoint}` });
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
    if (this.sends === sends && this.writes === writes) {
      // Nothing was sent or queued since BEGIN or SAVEPOINT: there is nothing to commit either.
      this.queued.length = mark;
      if (outer) this.openingAt = null;
    } else if (!outer) {
      this.queued.push({ text: `RELEASE SAVEPOINT ${savepoint}` });
    } else if (this.aborted) {
      this.rollback();
      throw new PgError('A statement of the transaction failed, so none of it was saved', null);
    } else {
      this.commit();
    }
    return result;
  }

  private commit(): void {
    try {
      this.run({ text: 'COMMIT' });
    } catch (error) {
      // A queued write that failed left the transaction open and failed: it ends here.
      this.rollback();
      throw error;
    }
  }

  private undo(outer: boolean, savepoint: string, mark: number, sends: number): void {
    // What the savepoint undoes may have taken change numbers: the next ones are counted afresh.
    if (!outer) this.openingResult = null;
    if (this.sends === sends) {
      this.queued.length = mark;
      if (outer) this.openingAt = null;
    } else if (outer) {
      this.rollback();
    } else {
      this.queued.push({ text: `ROLLBACK TO SAVEPOINT ${savepoint}` }, { text: `RELEASE SAVEPOINT ${savepoint}` });
      this.aborted = false;
    }
  }

  private rollback(): void {
    this.queued = [];
    this.openingAt = null;
    this.aborted = false;
    try {
      this.pg.run([{ text: 'ROLLBACK' }]);
    } catch (error) {
      // A connection that is gone has rolled back by itself.
      console.error('ROLLBACK failed:', error instanceof Error ? error.message : error);
    }
  }
}
