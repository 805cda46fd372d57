import type { JsonObject } from '../cloud';
import { FirebaseService } from './firebase_service';

export class PointsStatisticsService extends FirebaseService {
  /** The statistics of all players, or null when their document does not exist. */
  async getAveragePoints(): Promise<JsonObject | null> {
    const snapshot = await this.firestore.collection('statistics').doc('users').get();
    return snapshot.exists ? this.convertDocumentSnapshotToJsonWithId(snapshot) : null;
  }
}
