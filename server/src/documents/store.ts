import { CloudError } from '../errors';
import type { Storage, StoredDoc } from '../storage/storage';
import type { Filter } from './filters';
import { newDocumentId } from './ids';
import type { DocData } from './value';

interface DocChange {
  collection: string;
  id: string;
  before: DocData | null;
  after: DocData | null;
}

/** A change as committed: numbered, with the document's JSON texts so nobody encodes them again. */
export interface CommittedChange extends DocChange {
  seq: number;
  beforeJson: string | null;
  afterJson: string | null;
}

export type ChangeListener = (changes: readonly CommittedChange[]) => void;

type PendingChange = Omit<CommittedChange, 'seq'>;

/**
 * The documents as the server's own code sees them: no access rules here (those sit in
 * `ClientDocuments`). Every write is recorded in the store's change log inside its transaction, and
 * announced to the change listeners once the transaction has landed, so a rolled-back write is
 * never seen by a live listener.
 */
export class DocumentStore {
  private readonly listeners = new Set<ChangeListener>();
  private pending: PendingChange[] = [];
  private depth = 0;

  constructor(private readonly storage: Storage) {}

  getJson(collection: string, id: string): string | null {
    return this.storage.documents.get(collection, id);
  }

  get(collection: string, id: string): DocData | null {
    const json = this.getJson(collection, id);
    return json === null ? null : (JSON.parse(json) as DocData);
  }

  /** Only the named top-level fields of a document (missing ones are null): less to read and parse. */
  getFields(collection: string, id: string, fields: readonly string[]): DocData | null {
    const json = this.storage.documents.getFields(collection, id, fields);
    return json === null ? null : (JSON.parse(json) as DocData);
  }

  /**
   * `getJson` without holding up this thread while the store answers: for request handlers. Not
   * inside a transaction, where it would not see the transaction's own writes.
   */
  readJson(collection: string, id: string): Promise<string | null> {
    this.assertOutsideTransaction();
    return this.storage.reads.get(collection, id);
  }

  /** `getFields` without holding up this thread, as `readJson`. */
  async readFields(collection: string, id: string, fields: readonly string[]): Promise<DocData | null> {
    this.assertOutsideTransaction();
    const json = await this.storage.reads.getFields(collection, id, fields);
    return json === null ? null : (JSON.parse(json) as DocData);
  }

  /** `queryJson` without holding up this thread, as `readJson`. */
  readQueryJson(collection: string, filters: readonly Filter[] = []): Promise<StoredDoc[]> {
    this.assertOutsideTransaction();
    return this.storage.reads.query(collection, filters);
  }

  private assertOutsideTransaction(): void {
    if (this.depth > 0) throw new Error('A read inside a transaction must be one that sees its writes');
  }

  queryJson(collection: string, filters: readonly Filter[] = []): StoredDoc[] {
    return this.storage.documents.query(collection, filters);
  }

  query(collection: string, filters: readonly Filter[] = []): { id: string; data: DocData }[] {
    return this.queryJson(collection, filters).map((row) => ({ id: row.id, data: JSON.parse(row.json) as DocData }));
  }

  set(collection: string, id: string, data: DocData): void {
    this.transaction(() => this.write(collection, id, this.getJson(collection, id), data));
  }

  /** Merges top-level fields into an existing document. */
  update(collection: string, id: string, fields: DocData): DocData {
    return this.transaction(() => {
      const beforeJson = this.getJson(collection, id);
      if (beforeJson === null) throw new CloudError('not-found', `No document to update: ${collection}/${id}`);
      const after = { ...(JSON.parse(beforeJson) as DocData), ...fields };
      this.write(collection, id, beforeJson, after);
      return after;
    });
  }

  add(collection: string, data: DocData): string {
    return this.transaction(() => {
      let id = newDocumentId(collection);
      while (this.getJson(collection, id) !== null) id = newDocumentId(collection);
      this.set(collection, id, data);
      return id;
    });
  }

  delete(collection: string, id: string): void {
    this.transaction(() => {
      const beforeJson = this.getJson(collection, id);
      if (beforeJson === null) return;
      this.storage.documents.delete(collection, id);
      this.pending.push({
        collection,
        id,
        before: JSON.parse(beforeJson) as DocData,
        after: null,
        beforeJson,
        afterJson: null,
      });
    });
  }

  private write(collection: string, id: string, beforeJson: string | null, after: DocData): void {
    const afterJson = JSON.stringify(after);
    this.storage.documents.put(collection, id, afterJson);
    const before = beforeJson === null ? null : (JSON.parse(beforeJson) as DocData);
    this.pending.push({ collection, id, before, after, beforeJson, afterJson });
  }

  /** All or nothing; changes are announced after the outermost transaction commits. */
  transaction<T>(work: () => T): T {
    this.depth++;
    const mark = this.pending.length;
    let result: T;
    let firstSeq = 0;
    try {
      result = this.storage.transaction(() => {
        const value = work();
        if (this.depth === 1 && this.pending.length > 0)
          firstSeq = this.storage.changes.append(this.pending.map(toChangeRow));
        return value;
      });
    } catch (error) {
      this.pending.length = mark;
      throw error;
    } finally {
      this.depth--;
    }
    if (this.depth === 0 && this.pending.length > 0) {
      const changes = this.pending.map((change, i) => ({ ...change, seq: firstSeq + i }));
      this.pending = [];
      for (const listener of this.listeners) {
        // A failing listener must not turn a committed write into a reported failure.
        try {
          listener(changes);
        } catch (error) {
          console.error('change listener failed', error);
        }
      }
    }
    return result;
  }

  onChanges(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const toChangeRow = ({ collection, id, beforeJson, afterJson }: PendingChange) => ({
  collection,
  id,
  before: beforeJson,
  after: afterJson,
});
