import type { CommittedChange, DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { outages } from '../storage/outage_log';
import type { ChangeRow, Storage } from '../storage/storage';

export type FeedListener = (changes: readonly CommittedChange[]) => void | Promise<void>;

/** Changes read from the log in one go while catching up. */
const pageSize = 500;

const parsed = (json: string | null): DocData | null => (json === null ? null : (JSON.parse(json) as DocData));

const feedWork = 'Reading the change log for live listeners';

const fromRow = (row: ChangeRow): CommittedChange => ({
  collection: row.collection,
  id: row.id,
  before: parsed(row.before),
  after: parsed(row.after),
  beforeJson: row.before,
  afterJson: row.after,
});

/**
 * Carries every committed change, whichever process wrote it, to this process's listeners: each
 * once, a document's changes in their order, after the writer's answer (never inside its
 * transaction). Changes are read from the store's change log, from where the last read stopped, when
 * there is news: a commit of this process, or the store's word of another's (PostgreSQL's
 * notification, SQLite's data version).
 */
export class ChangeFeed {
  private readonly listeners = new Set<FeedListener>();
  private scheduled = false;
  private draining = false;
  /** Drains begun and ended, so a caller can wait for the one that reads what it knows of. */
  private begun = 0;
  private ended = 0;
  private waiters: { drain: number; done: () => void }[] = [];
  private closed = false;
  private readonly stops: (() => void)[] = [];

  private constructor(
    private readonly storage: Storage,
    /** Where the last read of the log stopped. */
    private position: string,
  ) {}

  /** The feed from where the store's log stands now on. */
  static async open(storage: Storage, store: DocumentStore): Promise<ChangeFeed> {
    const feed = new ChangeFeed(storage, await storage.changes.position());
    feed.stops.push(
      store.onChanges(() => feed.learn()),
      storage.watch(() => feed.learn()),
    );
    return feed;
  }

  onChanges(listener: FeedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Done once the news known here when asked (this process's own commits among it) has reached the
   * listeners; a snapshot read after it shows none of those changes a second time.
   */
  caughtUp(): Promise<void> {
    if (this.closed || (!this.scheduled && !this.draining)) return Promise.resolve();
    const drain = this.scheduled ? this.begun + 1 : this.begun;
    return new Promise((done) => this.waiters.push({ drain, done }));
  }

  close(): void {
    this.closed = true;
    for (const stop of this.stops) stop();
    this.listeners.clear();
    // Nothing more will reach the listeners: nobody waits for it.
    for (const { done } of this.waiters) done();
    this.waiters = [];
  }

  private learn(): void {
    if (this.scheduled || this.closed) return;
    this.scheduled = true;
    if (!this.draining) setImmediate(() => void this.drain());
  }

  /** One drain at a time: news that comes meanwhile is drained right after. */
  private async drain(): Promise<void> {
    this.scheduled = false;
    // A drain asked for just before the close: the store may be closed by now.
    if (this.closed) return;
    this.draining = true;
    this.begun++;
    const batch: CommittedChange[] = [];
    let failed = false;
    try {
      for (let more = true; more;) {
        const page = await this.storage.changes.since(this.position, pageSize);
        batch.push(...page.changes.map(fromRow));
        this.position = page.position;
        more = page.more;
      }
      outages.succeeded(feedWork);
    } catch (error) {
      // The store could not be read: what was read goes out, the rest at the next news.
      outages.failed(feedWork, error);
      this.scheduled = failed = true;
    }
    for (const listener of batch.length === 0 ? [] : this.listeners) {
      try {
        await listener(batch);
      } catch (error) {
        console.error('change feed listener failed', error);
      }
    }
    this.draining = false;
    this.ended = this.begun;
    this.waiters = this.waiters.filter(({ drain, done }) => {
      if (drain > this.ended) return true;
      done();
      return false;
    });
    // After a failed read, the next one comes a little later, news or not.
    if (this.scheduled && !this.closed) setTimeout(() => void this.drain(), failed ? 200 : 0).unref();
  }
}

/** Changes older than this are pruned from the log: every process has read them long before. */
const keepChangesMs = 15 * 60_000;

/** Prunes the change log and the counts past their windows once a minute (the once-only work does it). Returns the stop. */
export function pruneChangeLog(storage: Storage): () => void {
  const timer = setInterval(
    () =>
      void outages.round('Pruning the change log and the counters of limits', async () => {
        await storage.changes.prune(Date.now() - keepChangesMs);
        await storage.counters.prune(Date.now());
      }),
    60_000,
  );
  timer.unref();
  return () => clearInterval(timer);
}
