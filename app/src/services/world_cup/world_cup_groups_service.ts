import type { JsonObject } from '../../cloud';
import { FirebaseService } from '../firebase_service';

/** The groups of "world_cup_groups", each embedding its four teams, read whole. */
export class WorldCupGroupsService extends FirebaseService {
  async getAllGroups(): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJsonWithID(await this.firestore.collection('world_cup_groups').get());
  }
}
