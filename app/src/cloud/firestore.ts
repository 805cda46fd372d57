/*
 * Gives reads, writes and live listeners over documents grouped in named collections. A Firestore
 * hands one shared backend to the collections it makes, and they pass it on to the queries and
 * document references built from them; building any of these sends nothing. Single calls encode
 * values with `toWire`, post them over HTTP and read the answer, while listeners hand a target and
 * a decoder to the socket connection. Both paths build snapshots with the same helpers, so a
 * fetched result and a live one have the same shape.
 */
import type { Filter } from '@scorvo/common/wire_messages';

import { CloudError, invalidArgument } from './errors';
import type { JsonObject, JsonValue, WireObject } from './json';
import { fromWireObject, toWire } from './json';
import type { ListenConnection, ListenTarget, Unsubscribe } from './listen';
import type { Transport, WireDoc } from './transport';
import { answer, readDoc } from './transport';

export type { Unsubscribe } from './listen';

/** What the documents of one app go through: HTTP for single calls, the socket for listeners. */
interface Backend {
  transport: Transport;
  connection: ListenConnection;
}

export class DocumentSnapshot {
  readonly exists: boolean;

  constructor(
    readonly id: string,
    private readonly content: WireObject | null,
  ) {
    // Only null content means missing: a stored document without fields arrives as `{}` and still
    // exists.
    this.exists = content !== null;
  }

  /** A fresh copy on every call, so a caller may change what it gets. */
  data(): JsonObject | undefined {
    return this.content === null ? undefined : fromWireObject(this.content);
  }
}

/**
 * A query result's document has content by its type, so `data()` needs no undefined case here.
 */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(
    id: string,
    private readonly fields: WireObject,
  ) {
    super(id, fields);
  }

  override data(): JsonObject {
    return fromWireObject(this.fields);
  }
}

export class QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;

  constructor(readonly docs: QueryDocumentSnapshot[]) {
    this.size = docs.length;
    this.empty = docs.length === 0;
  }
}

/** A query field that is not stored in the document. */
export class FieldPath {
  /**
   * The one instance there is. `filterOf` recognises it by class, so a stored field of any name,
   * given as a string, is never mistaken for the document id.
   */
  private static readonly id = new FieldPath();

  private constructor() {}

  /** The document's id, for `where(FieldPath.documentId(), 'in', ids)`. */
  static documentId(): FieldPath {
    return FieldPath.id;
  }
}

export type WhereOperator = '==' | 'array-contains-any' | 'in';

const documentSnapshotOf = (doc: WireDoc): DocumentSnapshot => new DocumentSnapshot(doc.id, doc.data);

function querySnapshotOf(docs: WireObject[]): QuerySnapshot {
  return new QuerySnapshot(
    docs.map((item) => {
      const doc = readDoc(item);
      // Null content would break the promise of `QueryDocumentSnapshot`. The throw rejects a
      // `get()`, and ends a live listener through its error callback.
      if (doc.data === null) throw new CloudError('internal', 'The server sent an answer that could not be read.');
      return new QueryDocumentSnapshot(doc.id, doc.data);
    }),
  );
}

function filterOf(field: string | FieldPath, op: WhereOperator, value: JsonValue): Filter {
  if (field instanceof FieldPath) {
    // Both id comparisons become one wire filter: "==" with 'a' is sent as `{ op: 'id-in', value:
    // ['a'] }`.
    if (op === '==' && typeof value === 'string') return { op: 'id-in', value: [value] };
    // An empty list passes this check too and is sent as it is.
    if (op === 'in' && Array.isArray(value) && value.every((id) => typeof id === 'string'))
      return { op: 'id-in', value };
    throw invalidArgument('The document id can only be compared with "==" to an id or with "in" to a list of ids');
  }
  switch (op) {
    case '==':
      // The label ends up in the refusal: NaN for the field "age" gives 'the value for "age" must
      // be a finite number, got NaN'.
      return { op, field, value: toWire(value, `the value for "${field}"`) };
    case 'array-contains-any':
      if (!Array.isArray(value)) throw invalidArgument(`"array-contains-any" on "${field}" needs a list of values`);
      return { op, field, value: value.map((item) => toWire(item, `the values for "${field}"`)) };
    case 'in':
      throw invalidArgument('"in" is only supported on FieldPath.documentId()');
  }
}

/** Documents of one collection matching every filter, in ascending document id. */
export class Query {
  constructor(
    protected readonly backend: Backend,
    protected readonly collectionName: string,
    private readonly filters: Filter[] = [],
  ) {}

  /**
   * Copies the filter list, so the query it is called on stays as it was and can be the base of
   * several others. A bad filter throws here, before any request.
   */
  where(field: string | FieldPath, op: WhereOperator, value: JsonValue): Query {
    return new Query(this.backend, this.collectionName, [...this.filters, filterOf(field, op, value)]);
  }

  async get(): Promise<QuerySnapshot> {
    const result = await this.backend.transport.post('/api/docs/query', {
      collection: this.collectionName,
      filters: this.filters,
    });
    return querySnapshotOf(answer.list(result, 'docs'));
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: CloudError) => void): Unsubscribe {
    const target: ListenTarget = { kind: 'query', collection: this.collectionName, filters: this.filters };
    // The connection keeps this target and sends it again after a reconnect, so its filters must
    // not be changed in place. Each frame is decoded as a complete result, not as a list of
    // changes.
    return this.backend.connection.listen(target, {
      decode: (frame) => querySnapshotOf(answer.list(frame, 'docs')),
      next,
      error,
    });
  }
}

export class CollectionReference extends Query {
  readonly id: string;

  constructor(backend: Backend, name: string) {
    // Passes no filters, so reading the collection itself asks for all its documents.
    super(backend, name);
    this.id = name;
  }

  doc(id: string): DocumentReference {
    return new DocumentReference(this.backend, this.collectionName, id);
  }

  /** Stores `data` under a new id chosen by the server. */
  async add(data: JsonObject): Promise<DocumentReference> {
    const result = await this.backend.transport.post('/api/docs/add', {
      collection: this.collectionName,
      data: toWire(data),
    });
    // The reference is built from the returned id alone; the new document is not read back.
    return this.doc(answer.string(result, 'id'));
  }
}

export class DocumentReference {
  constructor(
    private readonly backend: Backend,
    private readonly collectionName: string,
    readonly id: string,
  ) {}

  /** A missing document gives a snapshot with `exists` false. */
  async get(): Promise<DocumentSnapshot> {
    const result = await this.post('get', {});
    return documentSnapshotOf(readDoc(answer.object(result, 'doc')));
  }

  /** Replaces the whole content. */
  async set(data: JsonObject): Promise<void> {
    // A refused value rejects the promise before anything is posted, naming its place: `{ a: [1,
    // NaN] }` fails at "data.a[1]".
    await this.post('set', { data: toWire(data) });
  }

  /** Changes the named top-level fields; fails with 'not-found' when the document does not exist. */
  async update(fields: JsonObject): Promise<void> {
    await this.post('update', { data: toWire(fields) });
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: CloudError) => void): Unsubscribe {
    const target: ListenTarget = { kind: 'doc', collection: this.collectionName, id: this.id };
    return this.backend.connection.listen(target, {
      decode: (frame) => documentSnapshotOf(readDoc(answer.object(frame, 'doc'))),
      next,
      error,
    });
  }

  /**
   * `body` is spread last, so a `collection` or `id` key in it would replace this document's own;
   * callers pass at most `data`.
   */
  private post(operation: string, body: object): Promise<WireObject> {
    return this.backend.transport.post(`/api/docs/${operation}`, {
      collection: this.collectionName,
      id: this.id,
      ...body,
    });
  }
}

export class Firestore {
  private readonly backend: Backend;

  constructor(transport: Transport, connection: ListenConnection) {
    this.backend = { transport, connection };
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.backend, name);
  }
}
