import type { JsonObject } from '../cloud';
import { FirebaseService } from './firebase_service';
import { Collections } from '@scorvo/common/collections';

/** The clubs' squads, one document of "squads_TEST" per club, named by the club's id. */
export class SquadsService extends FirebaseService {
  async getSquadById(teamId: number): Promise<JsonObject> {
    return this.convertDocumentSnapshotToJsonWithId(
      await this.firestore.collection(Collections.squads).doc(String(teamId)).get(),
    );
  }
}
