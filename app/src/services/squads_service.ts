import type { JsonObject } from '../cloud';
import { FirebaseService } from './firebase_service';

/** The clubs' squads, one document of "squads_TEST" per club, named by the club's id. */
export class SquadsService extends FirebaseService {
  async getSquadById(teamId: number): Promise<JsonObject> {
    return this.convertDocumentSnapshotToJsonWithId(
      await this.firestore.collection('squads_TEST').doc(String(teamId)).get(),
    );
  }
}
