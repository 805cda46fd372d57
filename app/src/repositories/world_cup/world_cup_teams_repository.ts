/*
 * Fetches the teams and converts each into a `WorldCupTeam` in the order received; one failed
 * conversion rejects the whole call.
 */
import { WorldCupTeam } from '../../models/world_cup/world_cup_team';
import { WorldCupTeamsService } from '../../services/world_cup/world_cup_teams_service';

export class WorldCupTeamsRepository {
  constructor(private readonly service: WorldCupTeamsService = new WorldCupTeamsService()) {}

  async getAllTeams(): Promise<WorldCupTeam[]> {
    return (await this.service.getAllTeams()).map(WorldCupTeam.fromJson);
  }
}
