import type { JsonObject } from '../cloud';
import { FirebaseService } from './firebase_service';
import { Collections } from '@scorvo/common/collections';

export class PointsStatisticsService extends FirebaseService {
  /** The statistics of all players, or null when their document does not exist. */
  async getAveragePoints(): Promise<JsonObject | null> {
    const snapshot = await this.firestore.collection(Collections.statistics).doc('users').get();
    return snapshot.exists ? this.convertDocumentSnapshotToJsonWithId(snapshot) : null;
  }
}
