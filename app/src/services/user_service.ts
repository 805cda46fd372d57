import type { DocumentReference, JsonObject } from '../cloud';
import { CloudError, FieldPath } from '../cloud';
import { debugPrint } from '../util/debug_print';
import { FirebaseService } from './firebase_service';
import type { LiveStream } from './live_stream';
import { combineLatest, mapLiveStream } from './live_stream';
import { Collections } from '@scorvo/common/collections';

const usersCollection = Collections.users;
// The most ids the server takes in one id-in filter; longer member lists are split.
const idsPerQuery = 1000;

/** The user documents: "users"/uid with name, shirt colour and number, points and last earned points. */
export class UserService extends FirebaseService {
  /** Writes a new profile, replacing whatever the document held (points start at 0). */
  async createUser(uid: string, shirtColor: number, shirtNumber: number, username: string): Promise<void> {
    await this.userDocument(uid).set({
      shirt_color: shirtColor,
      shirt_number: shirtNumber,
      username,
      points: 0,
      last_earned: 0,
    });
  }

  async updateCurrentUserName(username: string): Promise<void> {
    await this.updateCurrentUser({ username });
  }

  async updateCurrentNumberUser(shirtNumber: number): Promise<void> {
    await this.updateCurrentUser({ shirt_number: shirtNumber });
  }

  async updateCurrentColorUser(shirtColor: number): Promise<void> {
    await this.updateCurrentUser({ shirt_color: shirtColor });
  }

  /** Whether the signed-in user has a profile; a backend failure counts as no. */
  async checkIfUserDocExists(): Promise<boolean> {
    const document = this.currentUserDocument();
    try {
      return (await document.get()).exists;
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      debugPrint('Reading the profile failed', error);
      return false;
    }
  }

  async getUserById(uid: string): Promise<JsonObject> {
    return this.convertDocumentSnapshotToJsonWithId(await this.userDocument(uid).get());
  }

  /** The live profile of `uid`, with "id"; a missing document fails the stream. */
  onUserInfoUpdated(uid: string): LiveStream<JsonObject> {
    return this.documentStreamWithId(this.userDocument(uid));
  }

  /** The live profiles of every uid in `uids` (each once), in the backend's order. */
  groupMembersStream(uids: readonly string[]): LiveStream<JsonObject[]> {
    const chunks = chunked([...new Set(uids)], idsPerQuery).map((ids) =>
      this.queryStreamWithID(this.firestore.collection(usersCollection).where(FieldPath.documentId(), 'in', ids)),
    );
    return mapLiveStream(combineLatest(chunks), (lists) => lists.flat());
  }

  private userDocument(uid: string): DocumentReference {
    return this.firestore.collection(usersCollection).doc(uid);
  }

  private currentUserDocument(): DocumentReference {
    return this.userDocument(this.signedInUser().uid);
  }

  private async updateCurrentUser(fields: JsonObject): Promise<void> {
    await this.currentUserDocument().update(fields);
  }
}

function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}
