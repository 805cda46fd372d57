import type { Auth, DocumentReference, Firestore, Functions, JsonObject } from '../../cloud';
import { getAuth, getFirestore, getFunctions } from '../../cloud';
import { FirebaseService } from '../firebase_service';
import { Collections } from '@scorvo/common/collections';

/** The signed-in user's one World Cup prediction: whether it may be made, reading and writing it. */
export class WorldCupPredictionsService extends FirebaseService {
  constructor(
    firestore: Firestore = getFirestore(),
    auth: Auth = getAuth(),
    private readonly functions: Functions = getFunctions(),
  ) {
    super(firestore, auth);
  }

  /** The backend's answer as it comes: an object whose "can_predict" says whether a prediction may be made. */
  async canUserPredictWorldCup(): Promise<unknown> {
    return (await this.functions.httpsCallable('canPredictWorldCup')()).data;
  }

  /** The stored prediction with "id", or null when the user has none. */
  async getSignedInUserWorldCupPrediction(): Promise<JsonObject | null> {
    const snapshot = await this.predictionDocument().get();
    return snapshot.exists ? this.convertDocumentSnapshotToJsonWithId(snapshot) : null;
  }

  /** What the stored prediction has earned so far, or null before the server has scored any of it. */
  async getSignedInUserWorldCupScore(): Promise<JsonObject | null> {
    const snapshot = await this.firestore.collection(Collections.worldCupScores).doc(this.signedInUser().uid).get();
    return snapshot.exists ? this.convertDocumentSnapshotToJsonWithId(snapshot) : null;
  }

  /** Replaces the whole document with `prediction` and the user's id. */
  async writeWorldCupPrediction(prediction: JsonObject): Promise<void> {
    const document = this.predictionDocument();
    await document.set({ ...prediction, user_id: document.id });
  }

  // The document is named by the user's id, read when each operation starts.
  private predictionDocument(): DocumentReference {
    return this.firestore.collection(Collections.worldCupPredictions).doc(this.signedInUser().uid);
  }
}
