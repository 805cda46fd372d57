import type { CommittedChange, DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { outages } from '../storage/outage_log';
import type { ChangeRow, Storage } from '../storage/storage';

export interface FeedChange extends CommittedChange {
  /** Written by this process (its own listeners of the store have already seen it). */
  local: boolean;
}

export type FeedListener = (changes: readonly FeedChange[]) => void;

/** Changes read from the log in one go while catching up. */
const pageSize = 500;

const parsed = (json: string | null): DocData | null => (json === null ? null : (JSON.parse(json) as DocData));

const feedWork = 'Reading the change log for live listeners';

const fromRow = (row: ChangeRow): FeedChange => ({
  seq: row.seq,
  collection: row.collection,
  id: row.id,
  before: parsed(row.before),
  after: parsed(row.after),
  beforeJson: row.before,
  afterJson: row.after,
  local: false,
});

/**
 * Carries every committed change, whichever process wrote it, to this process's listeners: in
 * sequence order, each once, after the writer's answer (never inside its transaction). This
 * process's own changes come from memory; another's are read from the store's change log when the
 * store says there is news (PostgreSQL's notification, SQLite's data version), or when a gap in the
 * numbers shows that another process wrote in between.
 */
export class ChangeFeed {
  private delivered: number;
  /** The newest sequence number known to exist; `remoteNews` when the store could not say. */
  private known: number;
  private remoteNews = false;
  private readonly local = new Map<number, CommittedChange>();
  private readonly listeners = new Set<FeedListener>();
  private scheduled = false;
  private readonly stops: (() => void)[];

  constructor(
    private readonly storage: Storage,
    store: DocumentStore,
  ) {
    this.delivered = this.known = storage.changes.latest();
    this.stops = [
      store.onChanges((changes) => {
        for (const change of changes) this.local.set(change.seq, change);
        this.learn(changes.at(-1)?.seq ?? null);
      }),
      storage.watch((seq) => this.learn(seq)),
    ];
  }

  onChanges(listener: FeedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The sequence number of the newest change delivered here. */
  get position(): number {
    return this.delivered;
  }

  close(): void {
    for (const stop of this.stops) stop();
    this.listeners.clear();
  }

  private learn(seq: number | null): void {
    if (seq === null) this.remoteNews = true;
    else this.known = Math.max(this.known, seq);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.drain();
    });
  }

  private drain(): void {
    const batch: FeedChange[] = [];
    try {
      this.collect(batch);
      outages.succeeded(feedWork);
    } catch (error) {
      // The store could not be read: what was collected goes out, the rest at the next news.
      outages.failed(feedWork, error);
      this.remoteNews = true;
    }
    if (batch.length === 0) return;
    for (const listener of this.listeners) {
      try {
        listener(batch);
      } catch (error) {
        console.error('change feed listener failed', error);
      }
    }
  }

  private collect(batch: FeedChange[]): void {
    for (;;) {
      const next = this.local.get(this.delivered + 1);
      if (next) {
        this.local.delete(next.seq);
        batch.push({ ...next, local: true });
        this.delivered = next.seq;
        continue;
      }
      if (!this.remoteNews && this.known <= this.delivered) return;
      const rows = this.storage.changes.after(this.delivered, pageSize);
      for (const row of rows) {
        // Numbers have no gaps: a gap means this process fell behind the log's pruning.
        if (row.seq !== this.delivered + 1)
          console.error(
            `Live listeners missed changes ${this.delivered + 1} to ${row.seq - 1}: they were pruned before this process read them.`,
          );
        const mine = this.local.get(row.seq);
        this.local.delete(row.seq);
        batch.push(mine ? { ...mine, local: true } : fromRow(row));
        this.delivered = row.seq;
      }
      if (rows.length < pageSize) {
        this.remoteNews = false;
        this.known = Math.max(this.known, this.delivered);
        return;
      }
    }
  }
}

/** Changes older than this are pruned from the log: every process has read them long before. */
const keepChangesMs = 15 * 60_000;

/** Prunes the change log and the counts past their windows once a minute (the once-only work does it). Returns the stop. */
export function pruneChangeLog(storage: Storage): () => void {
  const timer = setInterval(
    () =>
      outages.round('Pruning the change log and the counters of limits', () => {
        storage.changes.prune(Date.now() - keepChangesMs);
        storage.counters.prune(Date.now());
      }),
    60_000,
  );
  timer.unref();
  return () => clearInterval(timer);
}
