import { storeFailureOf } from './store_failure';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The log of work that fails while the store is away: an outage is said once per kind of work when
 * it starts and once when the work succeeds again, instead of at every round or request. Any other
 * error is a fault and is logged each time.
 */
class OutageLog {
  private readonly waiting = new Set<string>();

  /** Logs a failure of `work` (such as "The simulator"). */
  failed(work: string, error: unknown): void {
    if (storeFailureOf(error) === null) {
      console.error(`${work} failed:`, error);
      return;
    }
    if (this.waiting.has(work)) return;
    this.waiting.add(work);
    console.error(`${work} waits for the store, which cannot be reached or written: ${messageOf(error)}`);
  }

  /** `work` has just succeeded: if it was waiting for the store, says that it goes on. */
  succeeded(work: string): void {
    if (this.waiting.delete(work)) console.error(`${work} goes on: the store answers again.`);
  }

  /** Runs one round of `work`, logging its failure instead of throwing it. */
  async round(work: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
      this.succeeded(work);
    } catch (error) {
      this.failed(work, error);
    }
  }
}

/** The one log of this process. */
export const outages = new OutageLog();
