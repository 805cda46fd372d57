import type {
  Auth,
  CloudUser,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  JsonObject,
  Query,
  QuerySnapshot,
} from '../cloud';
import { getAuth, getFirestore } from '../cloud';
import { AppException } from '../util/failures';
import type { LiveStream } from './live_stream';
import { mapLiveStream } from './live_stream';

/** Reading a document that does not exist where the caller needs its content. */
export class MissingDocumentError extends Error {
  constructor(id: string) {
    super(`The document "${id}" does not exist`);
    this.name = 'MissingDocumentError';
  }
}

// A query result may carry a placeholder document with this id; it never becomes a record.
const placeholderId = '-1';

/**
 * The base of every service: the document database and authentication handles of the default
 * app (shared, never closed) and the conversions of snapshots into JSON objects.
 */
export class FirebaseService {
  constructor(
    protected readonly firestore: Firestore = getFirestore(),
    protected readonly auth: Auth = getAuth(),
  ) {}

  /** The document's data with "id" set to its id (replacing a stored "id"); a missing document fails. */
  convertDocumentSnapshotToJsonWithId(snapshot: DocumentSnapshot): JsonObject {
    const data = snapshot.data();
    if (data === undefined) throw new MissingDocumentError(snapshot.id);
    return { ...data, id: snapshot.id };
  }

  /** Every document's data with "id" set to its id, in the snapshot's order. */
  convertQuerySnapshotToJsonWithID(snapshot: QuerySnapshot): JsonObject[] {
    return snapshot.docs.filter(isRealDocument).map((document) => ({ ...document.data(), id: document.id }));
  }

  /** Every document's data as stored, in the snapshot's order. */
  convertQuerySnapshotToJson(snapshot: QuerySnapshot): JsonObject[] {
    return snapshot.docs.filter(isRealDocument).map((document) => document.data());
  }

  /** The signed-in user of the default app; nobody signed in fails with "No user signed in". */
  protected signedInUser(): CloudUser {
    const user = this.auth.currentUser;
    if (!user) throw new AppException('No user signed in');
    return user;
  }

  /** The live content of one document, converted as `convertDocumentSnapshotToJsonWithId`. */
  protected documentStreamWithId(reference: DocumentReference): LiveStream<JsonObject> {
    return mapLiveStream<DocumentSnapshot, JsonObject>(
      { listen: (onValue, onError) => reference.onSnapshot(onValue, onError) },
      (snapshot) => this.convertDocumentSnapshotToJsonWithId(snapshot),
    );
  }

  /** The live result of one query, converted as `convertQuerySnapshotToJsonWithID`. */
  protected queryStreamWithID(query: Query): LiveStream<JsonObject[]> {
    return mapLiveStream<QuerySnapshot, JsonObject[]>(
      { listen: (onValue, onError) => query.onSnapshot(onValue, onError) },
      (snapshot) => this.convertQuerySnapshotToJsonWithID(snapshot),
    );
  }
}

const isRealDocument = (document: { id: string }): boolean => document.id !== placeholderId;
