import type { Filter } from '../documents/filters';
import { queryKey } from '../documents/filters';
import type { ClientDocuments } from '../documents/client_documents';
import { ruleOf } from '../documents/client_documents';
import type { CommittedChange, DocumentStore } from '../documents/store';
import type { StoredDoc } from '../storage/storage';
import { CloudError } from '../errors';
import { resultsAfterEach, touchesQuery } from './query_steps';
import { WireFrame } from './wire';

type ListenTarget =
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; collection: string; filters: Filter[] };

/** A frame as sent: a fan-out's snapshot is one wire frame shared by every listener it goes to. */
export type Frame = string | WireFrame;

/** One live listener of one client connection. */
export interface Subscription {
  readonly sub: number;
  readonly target: ListenTarget;
  readonly docs: ClientDocuments;
  send(frame: Frame): void;
  /**
   * Whether the listener's socket is open and keeping up, asked before anything is built for it: a
   * socket that has fallen too far behind is closed by asking.
   */
  ready(): boolean;
  /** The hub has ended the listener (its rule no longer lets it read). */
  ended(): void;
}

const snapshotHead = (sub: number, kind: 'doc' | 'docs'): string => `{"type":"snapshot","sub":${sub},"${kind}":`;
const docBody = (id: string, json: string | null): string =>
  `{"id":${JSON.stringify(id)},"exists":${json !== null},"data":${json ?? 'null'}}}`;
const docsBody = (rows: readonly StoredDoc[]): string =>
  `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"exists":true,"data":${row.json}}`).join(',')}]}`;

const docFrame = (sub: number, id: string, json: string | null): string => snapshotHead(sub, 'doc') + docBody(id, json);
const queryFrame = (sub: number, rows: readonly StoredDoc[]): string => snapshotHead(sub, 'docs') + docsBody(rows);

/**
 * One snapshot for all its listeners: the body is encoded once, when the first listener that can
 * take it asks, and each listener number gets a head of its own in front of it.
 */
function framesBySub(kind: 'doc' | 'docs', body: () => string): (sub: number) => WireFrame {
  let shared: Buffer | null = null;
  const frames = new Map<number, WireFrame>();
  return (sub) => {
    let frame = frames.get(sub);
    if (frame === undefined) {
      shared ??= Buffer.from(body());
      frames.set(sub, (frame = WireFrame.joined(snapshotHead(sub, kind), shared)));
    }
    return frame;
  };
}

export const errorFrame = (sub: number, error: CloudError): string =>
  JSON.stringify({ type: 'error', sub, code: error.code, message: error.message });

/**
 * Keeps every live listener of every connection and, after each committed write, sends a fresh
 * snapshot to the listeners whose document or query result it touched. The access rule is checked
 * again before each snapshot; a listener that may no longer read ends with an error frame.
 */
export class ListenHub {
  private readonly byDocument = new Map<string, Set<Subscription>>();
  private readonly byCollection = new Map<string, Set<Subscription>>();
  /** What the hub does, one thing after another, so a listener's frames go out in the order of the changes. */
  private turns: Promise<void> = Promise.resolve();
  /** Listeners added while the hub was busy: they read their first snapshots together at the next turn. */
  private joining: { subscription: Subscription; done: (error?: unknown) => void }[] | null = null;
  /** Listeners removed before they were added (their first snapshot was still being read). */
  private readonly removed = new WeakSet<Subscription>();
  /**
   * Each query listened to, by its key: its result as of the changes delivered so far, and how many
   * listen to it. Read from the store once, for its first listener; kept up to date by the changes,
   * so every snapshot shows the result after exactly the changes delivered before it.
   */
  private readonly results = new Map<string, { rows: readonly StoredDoc[]; listeners: number }>();

  /**
   * Fed by the change feed, which brings the changes of every process in order; `caughtUp` is done
   * once the changes it knows of have been delivered.
   */
  constructor(
    private readonly store: DocumentStore,
    private readonly caughtUp: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * Registers the listener and sends its first snapshot; fails when the rule denies it. The snapshot
   * is read once the changes committed before it was asked for have been delivered, so it is not
   * followed by a snapshot of one of them.
   */
  async add(subscription: Subscription): Promise<void> {
    await this.caughtUp();
    return new Promise((resolve, reject) => {
      const done = (error?: unknown): void => (error === undefined ? resolve() : reject(error));
      if (this.joining) {
        this.joining.push({ subscription, done });
        return;
      }
      const group = (this.joining = [{ subscription, done }]);
      void this.inTurn(async () => {
        if (this.joining === group) this.joining = null;
        await Promise.all(
          group.map(({ subscription, done }) =>
            this.addNow(subscription).then(
              () => done(),
              (error: unknown) => done(error ?? new Error('The listener could not be added')),
            ),
          ),
        );
      });
    });
  }

  private async addNow(subscription: Subscription): Promise<void> {
    const { target } = subscription;
    if (target.kind === 'doc') {
      const snapshot = await subscription.docs.get(target.collection, target.id);
      if (this.removed.has(subscription)) return;
      this.index(this.byDocument, `${target.collection}/${target.id}`).add(subscription);
      subscription.send(docFrame(subscription.sub, target.id, snapshot.json));
    } else {
      const { collection, filters } = target;
      await subscription.docs.checkQuery(collection, filters);
      const key = queryKey(collection, filters);
      let result = this.results.get(key);
      if (!result) {
        const rows = await this.store.queryJson(collection, filters);
        // Another listener of the same query may have been added meanwhile.
        result = this.results.get(key) ?? { rows, listeners: 0 };
      }
      const shown = await subscription.docs.visibleRows(collection, filters, result.rows);
      if (this.removed.has(subscription)) return;
      result.listeners++;
      this.results.set(key, result);
      this.index(this.byCollection, collection).add(subscription);
      subscription.send(queryFrame(subscription.sub, shown));
    }
  }

  /** Runs `work` once everything before it is done; a failure is the work's own to report. */
  private inTurn(work: () => Promise<void>): Promise<void> {
    const turn = this.turns.then(work);
    this.turns = turn.catch((error: unknown) => console.error('live listeners failed', error));
    return turn;
  }

  remove(subscription: Subscription): void {
    this.removed.add(subscription);
    const { target } = subscription;
    const map = target.kind === 'doc' ? this.byDocument : this.byCollection;
    const key = target.kind === 'doc' ? `${target.collection}/${target.id}` : target.collection;
    const set = map.get(key);
    if (!set?.delete(subscription)) return;
    if (set.size === 0) map.delete(key);
    if (target.kind !== 'query') return;
    const resultKey = queryKey(target.collection, target.filters);
    const result = this.results.get(resultKey);
    if (result && --result.listeners === 0) this.results.delete(resultKey);
  }

  get size(): number {
    let count = 0;
    for (const set of this.byDocument.values()) count += set.size;
    for (const set of this.byCollection.values()) count += set.size;
    return count;
  }

  private index(map: Map<string, Set<Subscription>>, key: string): Set<Subscription> {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    return set;
  }

  /**
   * Sends each change, in order, to the listeners it touches: one snapshot per change, even when
   * several arrive together. Each frame is built once per listener number, not once per listener.
   */
  deliver(changes: readonly CommittedChange[]): Promise<void> {
    return this.inTurn(async () => {
      for (const change of changes) await this.deliverDocument(change);
      await this.deliverQueries(changes);
    });
  }

  private async deliverDocument(change: CommittedChange): Promise<void> {
    const listeners = this.byDocument.get(`${change.collection}/${change.id}`);
    if (!listeners) return;
    const frameFor = framesBySub('doc', () => docBody(change.id, change.afterJson));
    const rule = ruleOf(change.collection);
    for (const subscription of [...listeners]) {
      if (!subscription.ready()) continue;
      const allowed = await subscription.docs.canRead(rule, change.id, change.after);
      if (this.removed.has(subscription)) continue;
      if (allowed) subscription.send(frameFor(subscription.sub));
      else this.end(subscription);
    }
  }

  private async deliverQueries(changes: readonly CommittedChange[]): Promise<void> {
    const collections = new Set(changes.map((change) => change.collection));
    for (const collection of collections) {
      const listeners = this.byCollection.get(collection);
      if (!listeners) continue;
      const touched = changes.filter((change) => change.collection === collection);
      // Per query: a frame builder for its result after each change that touched it.
      const steps = new Map<string, { rows: readonly StoredDoc[]; frameFor: (sub: number) => WireFrame }[]>();
      for (const subscription of [...listeners]) {
        if (subscription.target.kind !== 'query') continue;
        const { filters } = subscription.target;
        const key = queryKey(collection, filters);
        let frames = steps.get(key);
        if (!frames) {
          const relevant = touched.filter(touchesQuery(filters));
          const result = this.results.get(key);
          const results = relevant.length === 0 || !result ? [] : resultsAfterEach(result.rows, relevant, filters);
          if (result && results.length > 0) result.rows = results.at(-1) as StoredDoc[];
          steps.set(
            key,
            (frames = results.map((rows) => ({ rows, frameFor: framesBySub('docs', () => docsBody(rows)) }))),
          );
        }
        // The kept result moves on with every change, whether or not this listener keeps up.
        if (frames.length === 0 || !subscription.ready()) continue;
        try {
          await subscription.docs.checkQuery(collection, filters);
        } catch {
          this.end(subscription);
          continue;
        }
        if (this.removed.has(subscription)) continue;
        for (const { rows, frameFor } of frames) {
          // A rule may show this client only part of the rows (a league-mate's picks): its own frame then.
          const shown = await subscription.docs.visibleRows(collection, filters, rows);
          subscription.send(shown === rows ? frameFor(subscription.sub) : queryFrame(subscription.sub, shown));
        }
      }
    }
  }

  private end(subscription: Subscription): void {
    this.remove(subscription);
    subscription.ended();
    subscription.send(
      errorFrame(subscription.sub, new CloudError('permission-denied', 'Missing or insufficient permissions.')),
    );
  }
}
