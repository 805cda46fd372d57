import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';
import { PlayerInfo } from './player_info';

/** A club's squad, a document of "squads_TEST" named by the club's id. */
export class Squad {
  constructor(readonly players: readonly PlayerInfo[]) {}

  static fromJson(json: JsonObject): Squad {
    return new Squad(new JsonFields(json, 'Squad').objectList('players').map(PlayerInfo.fromJson));
  }
}
