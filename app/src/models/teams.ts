/*
 * Pairs a fixture's two clubs; both parameters are of type `Team`, so the compiler would accept
 * home and away swapped.
 */
import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';
import { Team } from './team';

export class Teams {
  constructor(
    readonly home: Team,
    readonly away: Team,
  ) {}

  static fromJson(json: JsonObject): Teams {
    const fields = new JsonFields(json, 'Teams');
    return new Teams(Team.fromJson(fields.object('home')), Team.fromJson(fields.object('away')));
  }
}
