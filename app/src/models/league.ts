import type { JsonObject } from '../cloud';
import type { Equatable } from '../util/value_equality';
import { JsonFields } from './json_fields';

/** The World Cup's competition id: its cards and match pages have a look of their own. */
export const WORLD_CUP_LEAGUE_ID = 1;

/**
 * A competition. Equal by id alone: every fixture reads its own copy, and the per-day lists of
 * competitions need the copies of one competition to count as one.
 */
export class League implements Equatable {
  constructor(
    readonly id: number,
    readonly logo: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): League {
    const fields = new JsonFields(json, 'League');
    const league = new League(fields.int('id'), fields.string('logo'), fields.string('name'));
    // Checked for the document's shape, though the app shows neither.
    fields.optionalInt('round');
    fields.string('season');
    return league;
  }

  equals(other: unknown): boolean {
    return other instanceof League && other.id === this.id;
  }
}
