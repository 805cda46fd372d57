import type { JsonObject } from '../../cloud';
import { FirebaseService } from '../firebase_service';
import { Collections } from '@scorvo/common/collections';

/** The groups of "world_cup_groups", each embedding its four teams, read whole. */
export class WorldCupGroupsService extends FirebaseService {
  async getAllGroups(): Promise<JsonObject[]> {
    return this.convertQuerySnapshotToJsonWithID(await this.firestore.collection(Collections.worldCupGroups).get());
  }
}
