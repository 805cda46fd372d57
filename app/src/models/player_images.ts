import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** The portrait of one squad player, joined to the line-ups by player id. */
export class PlayerImage {
  constructor(
    readonly id: number,
    readonly photo: string,
  ) {}

  static fromJson(json: JsonObject): PlayerImage {
    const fields = new JsonFields(json, 'PlayerImage');
    return new PlayerImage(fields.int('id'), fields.string('photo'));
  }
}
