import type { JsonObject } from '../cloud';
import { FirebaseService } from './firebase_service';
import { Collections } from '@scorvo/common/collections';

export class GlobalSettingsService extends FirebaseService {
  /** The points table, or null when its document does not exist. */
  async getPredicitonPoints(): Promise<JsonObject | null> {
    const snapshot = await this.firestore.collection(Collections.globalSettings).doc('prediction_points').get();
    return snapshot.exists ? this.convertDocumentSnapshotToJsonWithId(snapshot) : null;
  }
}
