import type { Filter } from '../documents/filters';
import { queryKey } from '../documents/filters';
import type { ClientDocuments } from '../documents/client_documents';
import { ruleOf } from '../documents/client_documents';
import type { CommittedChange, DocumentStore } from '../documents/store';
import type { StoredDoc } from '../storage/storage';
import { CloudError } from '../errors';
import { resultAfterEach, touchesQuery } from './query_steps';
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

  /** Fed by the change feed, which brings the changes of every process in order. */
  constructor(private readonly store: DocumentStore) {}

  /** Registers the listener and sends its first snapshot; throws when the rule denies it. */
  add(subscription: Subscription): void {
    const { target } = subscription;
    if (target.kind === 'doc') {
      const snapshot = subscription.docs.get(target.collection, target.id);
      this.index(this.byDocument, `${target.collection}/${target.id}`).add(subscription);
      subscription.send(docFrame(subscription.sub, target.id, snapshot.json));
    } else {
      const rows = subscription.docs.query(target.collection, target.filters);
      this.index(this.byCollection, target.collection).add(subscription);
      subscription.send(queryFrame(subscription.sub, rows));
    }
  }

  remove(subscription: Subscription): void {
    const { target } = subscription;
    const map = target.kind === 'doc' ? this.byDocument : this.byCollection;
    const key = target.kind === 'doc' ? `${target.collection}/${target.id}` : target.collection;
    const set = map.get(key);
    set?.delete(subscription);
    if (set?.size === 0) map.delete(key);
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
  deliver(changes: readonly CommittedChange[]): void {
    for (const change of changes) this.deliverDocument(change);
    this.deliverQueries(changes);
  }

  private deliverDocument(change: CommittedChange): void {
    const listeners = this.byDocument.get(`${change.collection}/${change.id}`);
    if (!listeners) return;
    const frameFor = framesBySub('doc', () => docBody(change.id, change.afterJson));
    const rule = ruleOf(change.collection);
    for (const subscription of [...listeners]) {
      if (!subscription.ready()) continue;
      const allowed = subscription.docs.canRead(rule, change.id, change.after);
      if (allowed) subscription.send(frameFor(subscription.sub));
      else this.end(subscription);
    }
  }

  private deliverQueries(changes: readonly CommittedChange[]): void {
    const collections = new Set(changes.map((change) => change.collection));
    for (const collection of collections) {
      const listeners = this.byCollection.get(collection);
      if (!listeners) continue;
      const touched = changes.filter((change) => change.collection === collection);
      // Per query: a frame builder for its result after each change that touched it.
      const steps = new Map<string, { rows: readonly StoredDoc[]; frameFor: (sub: number) => WireFrame }[]>();
      for (const subscription of [...listeners]) {
        if (subscription.target.kind !== 'query' || !subscription.ready()) continue;
        const { filters } = subscription.target;
        const key = queryKey(collection, filters);
        let frames = steps.get(key);
        if (!frames) {
          const relevant = touched.filter(touchesQuery(filters));
          const results =
            relevant.length === 0 ? [] : resultAfterEach(this.store.queryJson(collection, filters), relevant, filters);
          steps.set(
            key,
            (frames = results.map((rows) => ({ rows, frameFor: framesBySub('docs', () => docsBody(rows)) }))),
          );
        }
        if (frames.length === 0) continue;
        try {
          subscription.docs.checkQuery(collection, filters);
        } catch {
          this.end(subscription);
          continue;
        }
        for (const { rows, frameFor } of frames) {
          // A rule may show this client only part of the rows (a league-mate's picks): its own frame then.
          const shown = subscription.docs.visibleRows(collection, filters, rows);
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
