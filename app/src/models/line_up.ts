import type { JsonObject } from '../cloud';
import { Coach } from './coach';
import { JsonFields } from './json_fields';
import { Player } from './player';

/** One team's line-up. `startXi` is sorted in place for the pitch before a fixture is shown. */
export class LineUp {
  constructor(
    readonly coach: Coach,
    /** Outfield players per line, defence first; the goalkeeper is not counted. */
    readonly formation: readonly number[],
    readonly startXi: Player[],
  ) {}

  static fromJson(json: JsonObject): LineUp {
    const fields = new JsonFields(json, 'LineUp');
    return new LineUp(
      Coach.fromJson(fields.object('coach')),
      fields.intList('formation'),
      fields.objectList('start_xi').map(Player.fromJson),
    );
  }
}
