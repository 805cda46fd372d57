import { CloudError } from '../errors';
import type { Storage, StoreTables, StoreTransaction, StoredDoc } from '../storage/storage';
import type { Filter } from './filters';
import { newDocumentId } from './ids';
import type { DocData } from './value';

interface DocChange {
  collection: string;
  id: string;
  before: DocData | null;
  after: DocData | null;
}

/** A change as committed, with the document's JSON texts so nobody encodes them again. */
export interface CommittedChange extends DocChange {
  beforeJson: string | null;
  afterJson: string | null;
}

/** Called once a transaction's changes have landed; the write is answered once its listeners are done. */
export type ChangeListener = (changes: readonly CommittedChange[]) => void | Promise<void>;

/**
 * The documents as the server's own code reads and writes them, outside or inside a transaction:
 * the store itself, or the `tx` a transaction's work is given. Reads see the transaction's writes.
 */
export interface Documents {
  getJson(collection: string, id: string): Promise<string | null>;
  get(collection: string, id: string): Promise<DocData | null>;
  /** Only the named top-level fields of a document (missing ones are null): less to read and parse. */
  getFields(collection: string, id: string, fields: readonly string[]): Promise<DocData | null>;
  queryJson(collection: string, filters?: readonly Filter[]): Promise<StoredDoc[]>;
  query(collection: string, filters?: readonly Filter[]): Promise<{ id: string; data: DocData }[]>;
  /** A page of a query, the documents with ids after `after` (see `DocumentTable.page`). */
  page(
    collection: string,
    filters: readonly Filter[],
    after: string,
    limit: number,
  ): Promise<{ docs: { id: string; data: DocData }[]; next: string | null }>;
  set(collection: string, id: string, data: DocData): Promise<void>;
  /** Merges top-level fields into an existing document. */
  update(collection: string, id: string, fields: DocData): Promise<DocData>;
  add(collection: string, data: DocData): Promise<string>;
  delete(collection: string, id: string): Promise<void>;
  /**
   * All or nothing, the reads and writes on `tx`; on a transaction's `tx` it nests. `work` may run
   * again (see `StoreTransaction`); changes are announced once the outermost transaction commits.
   */
  transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
}

/**
 * The documents inside one transaction, with the store's other tables in the same transaction. The
 * documents it reads with `get` or `getAll` are its own until it ends: it reads them to change them.
 */
export interface DocumentTransaction extends Documents {
  readonly tables: StoreTransaction;
  /** The documents of `ids` that exist, by id; many in one read. */
  getAll(collection: string, ids: readonly string[]): Promise<Map<string, DocData>>;
  /** Writes whole documents, many at once. */
  setAll(collection: string, docs: ReadonlyMap<string, DocData>): Promise<void>;
}

const parsed = (json: string | null): DocData | null => (json === null ? null : (JSON.parse(json) as DocData));

/** The reads, on the store or on one transaction. */
abstract class DocumentReads {
  constructor(protected readonly tables: StoreTables) {}

  getJson(collection: string, id: string): Promise<string | null> {
    return this.tables.documents.get(collection, id);
  }

  async get(collection: string, id: string): Promise<DocData | null> {
    return parsed(await this.getJson(collection, id));
  }

  async getFields(collection: string, id: string, fields: readonly string[]): Promise<DocData | null> {
    return parsed(await this.tables.documents.getFields(collection, id, fields));
  }

  queryJson(collection: string, filters: readonly Filter[] = []): Promise<StoredDoc[]> {
    return this.tables.documents.query(collection, filters);
  }

  async query(collection: string, filters: readonly Filter[] = []): Promise<{ id: string; data: DocData }[]> {
    return (await this.queryJson(collection, filters)).map(withData);
  }

  async page(
    collection: string,
    filters: readonly Filter[],
    after: string,
    limit: number,
  ): Promise<{ docs: { id: string; data: DocData }[]; next: string | null }> {
    const { docs, next } = await this.tables.documents.page(collection, filters, after, limit);
    return { docs: docs.map(withData), next };
  }
}

const withData = (row: StoredDoc): { id: string; data: DocData } => ({
  id: row.id,
  data: JSON.parse(row.json) as DocData,
});

/** The documents inside one transaction: each write is recorded, to go into the change log at its end. */
class TransactionDocuments extends DocumentReads implements DocumentTransaction {
  constructor(
    override readonly tables: StoreTransaction,
    private readonly pending: CommittedChange[],
  ) {
    super(tables);
  }

  async set(collection: string, id: string, data: DocData): Promise<void> {
    await this.write(collection, id, await this.getJson(collection, id), data);
  }

  async getAll(collection: string, ids: readonly string[]): Promise<Map<string, DocData>> {
    const docs = await this.tables.documents.getMany(collection, ids);
    return new Map(docs.map((doc) => [doc.id, JSON.parse(doc.json) as DocData]));
  }

  async setAll(collection: string, docs: ReadonlyMap<string, DocData>): Promise<void> {
    if (docs.size === 0) return;
    const befores = new Map(
      (await this.tables.documents.getMany(collection, [...docs.keys()])).map((doc) => [doc.id, doc.json]),
    );
    const rows = [...docs].map(([id, data]) => ({ id, json: JSON.stringify(data), data }));
    await this.tables.documents.putMany(collection, rows);
    for (const { id, json, data } of rows) {
      const beforeJson = befores.get(id) ?? null;
      this.pending.push({ collection, id, before: parsed(beforeJson), after: data, beforeJson, afterJson: json });
    }
  }

  async update(collection: string, id: string, fields: DocData): Promise<DocData> {
    const beforeJson = await this.getJson(collection, id);
    if (beforeJson === null) throw new CloudError('not-found', `No document to update: ${collection}/${id}`);
    const after = { ...(JSON.parse(beforeJson) as DocData), ...fields };
    await this.write(collection, id, beforeJson, after);
    return after;
  }

  async add(collection: string, data: DocData): Promise<string> {
    let id = newDocumentId(collection);
    while ((await this.getJson(collection, id)) !== null) id = newDocumentId(collection);
    await this.set(collection, id, data);
    return id;
  }

  async delete(collection: string, id: string): Promise<void> {
    const beforeJson = await this.getJson(collection, id);
    if (beforeJson === null) return;
    await this.tables.documents.delete(collection, id);
    this.pending.push({ collection, id, before: parsed(beforeJson), after: null, beforeJson, afterJson: null });
  }

  private async write(collection: string, id: string, beforeJson: string | null, after: DocData): Promise<void> {
    const afterJson = JSON.stringify(after);
    await this.tables.documents.put(collection, id, afterJson);
    this.pending.push({ collection, id, before: parsed(beforeJson), after, beforeJson, afterJson });
  }

  async transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    const mark = this.pending.length;
    try {
      return await this.tables.transaction((inner) => work(new TransactionDocuments(inner, this.pending)));
    } catch (error) {
      this.pending.length = mark;
      throw error;
    }
  }
}

/**
 * The documents as the server's own code sees them: no access rules here (those sit in
 * `ClientDocuments`). Every write is recorded in the store's change log inside its transaction, and
 * announced to the change listeners once the transaction has landed, so a rolled-back write is
 * never seen by a live listener. A write outside a transaction is a transaction of its own.
 */
export class DocumentStore extends DocumentReads implements Documents {
  private readonly listeners = new Set<ChangeListener>();

  constructor(private readonly storage: Storage) {
    super(storage);
  }

  set(collection: string, id: string, data: DocData): Promise<void> {
    return this.transaction((tx) => tx.set(collection, id, data));
  }

  update(collection: string, id: string, fields: DocData): Promise<DocData> {
    return this.transaction((tx) => tx.update(collection, id, fields));
  }

  add(collection: string, data: DocData): Promise<string> {
    return this.transaction((tx) => tx.add(collection, data));
  }

  delete(collection: string, id: string): Promise<void> {
    return this.transaction((tx) => tx.delete(collection, id));
  }

  /**
   * Merges top-level fields into a document, creating it when missing: one write with its change, in
   * a single statement where the engine can (a player's prediction of a kind is one).
   */
  async merge(collection: string, id: string, fields: DocData): Promise<void> {
    const { before, after } = await this.storage.documents.merge(collection, id, JSON.stringify(fields));
    await this.announce([
      {
        collection,
        id,
        before: parsed(before),
        after: JSON.parse(after) as DocData,
        beforeJson: before,
        afterJson: after,
      },
    ]);
  }

  async transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    let pending: CommittedChange[] = [];
    const value = await this.storage.transaction(async (tables) => {
      // A fresh start on every attempt: an attempt given up leaves nothing behind.
      pending = [];
      const result = await work(new TransactionDocuments(tables, pending));
      if (pending.length > 0) await tables.changes.append(pending.map(toChangeRow));
      return result;
    });
    if (pending.length > 0) await this.announce(pending);
    return value;
  }

  /** To each listener in turn, in the order they came. */
  private async announce(changes: readonly CommittedChange[]): Promise<void> {
    for (const listener of [...this.listeners]) {
      // A failing listener must not turn a committed write into a reported failure.
      try {
        await listener(changes);
      } catch (error) {
        console.error('change listener failed', error);
      }
    }
  }

  onChanges(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const toChangeRow = ({ collection, id, beforeJson, afterJson }: CommittedChange) => ({
  collection,
  id,
  before: beforeJson,
  after: afterJson,
});
