import { WorldCupGroup } from '../../models/world_cup/world_cup_group';
import { WorldCupGroupsService } from '../../services/world_cup/world_cup_groups_service';

export class WorldCupGroupsRepository {
  constructor(private readonly service: WorldCupGroupsService = new WorldCupGroupsService()) {}

  /** The groups in the order received: the order the user starts predicting from. */
  async getAllGroups(): Promise<WorldCupGroup[]> {
    return (await this.service.getAllGroups()).map(WorldCupGroup.fromJson);
  }
}
