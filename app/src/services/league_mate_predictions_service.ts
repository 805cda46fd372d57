import type { JsonObject } from '../cloud';
import { FieldPath } from '../cloud';
import { FirebaseService } from './firebase_service';
import { Collections } from '@scorvo/common/collections';

// The most ids the server takes in one id-in filter.
const idsPerQuery = 1000;

/**
 * What a league page shows of one member's game: their predictions as the server lets this player
 * see them (whole once the match has kicked off, before that only that they exist), the fixtures and
 * the member's points history.
 */
export class LeagueMatePredictionsService extends FirebaseService {
  async getPredictionsOf(uid: string): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJson(
      await this.firestore.collection(Collections.predictions).where('user_id', '==', uid).get(),
    );
  }

  async getFixtures(ids: readonly string[]): Promise<JsonObject[]> {
    const unique = [...new Set(ids)];
    const chunks: string[][] = [];
    for (let start = 0; start < unique.length; start += idsPerQuery)
      chunks.push(unique.slice(start, start + idsPerQuery));
    const snapshots = await Promise.all(
      chunks.map((chunk) =>
        this.firestore.collection(Collections.fixtures).where(FieldPath.documentId(), 'in', chunk).get(),
      ),
    );
    return snapshots.flatMap((snapshot) => this.convertQuerySnapshotToJsonWithID(snapshot));
  }

  /** The member's points history, or null when nothing was awarded yet. */
  async getPointsHistory(uid: string): Promise<JsonObject | null> {
    return (await this.firestore.collection(Collections.pointsHistory).doc(uid).get()).data() ?? null;
  }
}
