import type { JsonObject } from '../../cloud';
import { JsonFields } from '../json_fields';
import { WorldCupTeam } from './world_cup_team';

/** One group; `teams` is in predicted finishing order and is reordered in place while predicting. */
export class WorldCupGroup {
  constructor(
    readonly name: string,
    readonly teams: WorldCupTeam[],
  ) {}

  static fromJson(json: JsonObject): WorldCupGroup {
    const fields = new JsonFields(json, 'WorldCupGroup');
    return new WorldCupGroup(fields.string('name'), fields.objectList('teams').map(WorldCupTeam.fromGroupJson));
  }
}
