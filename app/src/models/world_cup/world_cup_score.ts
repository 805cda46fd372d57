import type { JsonObject } from '../../cloud';
import { JsonFields } from '../json_fields';

/** What the player's World Cup prediction has earned so far, of the most it could; `complete` once the cup is over. */
export class WorldCupScore {
  constructor(
    readonly points: number,
    readonly of: number,
    readonly complete: boolean,
  ) {}

  static fromJson(json: JsonObject): WorldCupScore {
    const fields = new JsonFields(json, 'WorldCupScore');
    return new WorldCupScore(fields.int('points'), fields.int('of'), fields.bool('complete'));
  }
}
