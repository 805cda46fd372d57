import type { Auth, Firestore, Functions, JsonObject } from '../cloud';
import { getAuth, getFirestore, getFunctions } from '../cloud';
import { FirebaseService } from './firebase_service';
import type { LiveStream } from './live_stream';
import { Collections } from '@scorvo/common/collections';

const fixtures = Collections.fixtures;

/** Reads and follows the fixture documents and asks the backend whether one may still be predicted. */
export class MatchesSerivce extends FirebaseService {
  constructor(
    firestore: Firestore = getFirestore(),
    auth: Auth = getAuth(),
    private readonly functions: Functions = getFunctions(),
  ) {
    super(firestore, auth);
  }

  /** The whole collection: the app picks each day's fixtures itself. */
  async getAllFixtures(): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJsonWithID(await this.firestore.collection(fixtures).get());
  }

  async getFixtureById(id: string): Promise<JsonObject> {
    return this.convertDocumentSnapshotToJsonWithId(await this.firestore.collection(fixtures).doc(id).get());
  }

  /** The document now and after every change; a deleted document fails the stream. */
  onFixtureUpdated(id: string): LiveStream<JsonObject> {
    return this.documentStreamWithId(this.firestore.collection(fixtures).doc(id));
  }

  async canPredictFixture(id: string): Promise<unknown> {
    const result = await this.functions.httpsCallable('canPredictFixture')({ fixture_id: id });
    return result.data;
  }
}
