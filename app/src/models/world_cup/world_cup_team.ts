import type { JsonObject } from '../../cloud';
import { JsonFields, RecordFormatError } from '../json_fields';

const decimalInteger = /^-?\d+$/;

/** One national team. Two records are the same team when their ids are equal. */
export class WorldCupTeam {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Address of the flag picture. */
    readonly flag: string,
    /** The letter of the group it plays in. */
    readonly group: string,
  ) {}

  /** A team document of "world_cup_teams", whose document id is the team number. */
  static fromJson(json: JsonObject): WorldCupTeam {
    const fields = new JsonFields(json, 'WorldCupTeam');
    const id = fields.string('id');
    const number = Number(id);
    if (!decimalInteger.test(id) || !Number.isSafeInteger(number)) {
      throw new RecordFormatError('WorldCupTeam', 'id', 'a decimal team number', id);
    }
    return new WorldCupTeam(number, fields.string('name'), fields.string('flag'), fields.string('group'));
  }

  /** A team entry embedded in a group document, where the team number is an integer. */
  static fromGroupJson(json: JsonObject): WorldCupTeam {
    const fields = new JsonFields(json, 'WorldCupTeam');
    return new WorldCupTeam(fields.int('id'), fields.string('name'), fields.string('flag'), fields.string('group'));
  }
}
