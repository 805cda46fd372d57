import { JsonFields } from '../models/json_fields';
import { PlayerImage } from '../models/player_images';
import { Squad } from '../models/squad';
import { SquadsService } from '../services/squads_service';
import { parseDecimalInt } from '../util/decimal_int';

export class SquadsRepository {
  constructor(private readonly service: SquadsService = new SquadsService()) {}

  async getSquadById(teamId: number): Promise<Squad> {
    return Squad.fromJson(await this.service.getSquadById(teamId));
  }

  /** The portraits of a club's players, in squad order; `teamId` is the club's id as decimal text. */
  async getPlayersImagesById(teamId: string): Promise<PlayerImage[]> {
    const squad = await this.service.getSquadById(parseDecimalInt(teamId, 'A club id'));
    return new JsonFields(squad, 'Squad').objectList('players').map(PlayerImage.fromJson);
  }
}
