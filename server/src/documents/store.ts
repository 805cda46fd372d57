import { CloudError } from '../errors';
import type { Storage, StoredDoc } from '../storage/storage';
import type { Filter } from './filters';
import { newDocumentId } from './ids';
import type { DocData } from './value';

export interface DocChange {
  collection: string;
  id: string;
  before: DocData | null;
  after: DocData | null;
}

export type ChangeListener = (changes: readonly DocChange[]) => void;

/**
 * The documents as the server's own code sees them: no access rules here (those sit in
 * `ClientDocuments`). Every committed write is announced to the change listeners once its
 * transaction has landed, so a rolled-back write is never seen by a live listener.
 */
export class DocumentStore {
  private readonly listeners = new Set<ChangeListener>();
  private pending: DocChange[] = [];
  private depth = 0;

  constructor(private readonly storage: Storage) {}

  getJson(collection: string, id: string): string | null {
    return this.storage.documents.get(collection, id);
  }

  get(collection: string, id: string): DocData | null {
    const json = this.getJson(collection, id);
    return json === null ? null : (JSON.parse(json) as DocData);
  }

  queryJson(collection: string, filters: readonly Filter[] = []): StoredDoc[] {
    return this.storage.documents.query(collection, filters);
  }

  query(collection: string, filters: readonly Filter[] = []): { id: string; data: DocData }[] {
    return this.queryJson(collection, filters).map((row) => ({ id: row.id, data: JSON.parse(row.json) as DocData }));
  }

  set(collection: string, id: string, data: DocData): void {
    this.transaction(() => {
      const before = this.get(collection, id);
      this.storage.documents.put(collection, id, JSON.stringify(data));
      this.pending.push({ collection, id, before, after: data });
    });
  }

  /** Merges top-level fields into an existing document. */
  update(collection: string, id: string, fields: DocData): DocData {
    return this.transaction(() => {
      const before = this.get(collection, id);
      if (before === null) throw new CloudError('not-found', `No document to update: ${collection}/${id}`);
      const after = { ...before, ...fields };
      this.storage.documents.put(collection, id, JSON.stringify(after));
      this.pending.push({ collection, id, before, after });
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
      const before = this.get(collection, id);
      if (before === null) return;
      this.storage.documents.delete(collection, id);
      this.pending.push({ collection, id, before, after: null });
    });
  }

  /** All or nothing; changes are announced after the outermost transaction commits. */
  transaction<T>(work: () => T): T {
    this.depth++;
    const mark = this.pending.length;
    let result: T;
    try {
      result = this.storage.transaction(work);
    } catch (error) {
      this.pending.length = mark;
      throw error;
    } finally {
      this.depth--;
    }
    if (this.depth === 0 && this.pending.length > 0) {
      const changes = this.pending;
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
