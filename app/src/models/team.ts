import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** A club as a fixture names it; `id` also names the club's squad document. */
export class Team {
  constructor(
    readonly id: number,
    readonly logo: string,
    readonly name: string,
    readonly form: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Team {
    const fields = new JsonFields(json, 'Team');
    return new Team(fields.int('id'), fields.string('logo'), fields.string('name'), fields.optionalString('form'));
  }
}
