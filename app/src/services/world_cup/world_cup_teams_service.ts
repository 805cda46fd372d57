import type { JsonObject } from '../../cloud';
import { FirebaseService } from '../firebase_service';
import { Collections } from '@scorvo/common/collections';

/** The national teams of "world_cup_teams", reference data read whole. */
export class WorldCupTeamsService extends FirebaseService {
  async getAllTeams(): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJsonWithID(await this.firestore.collection(Collections.worldCupTeams).get());
  }
}
