/*
 * Pairs both sides' match statistics, each parsed from its own nested object; `matchSoFarOf` takes
 * the card counts for scoring from here.
 */
import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';
import { Statistic } from './statistic';

export class Statistics {
  constructor(
    readonly home: Statistic,
    readonly away: Statistic,
  ) {}

  static fromJson(json: JsonObject): Statistics {
    const fields = new JsonFields(json, 'Statistics');
    return new Statistics(Statistic.fromJson(fields.object('home')), Statistic.fromJson(fields.object('away')));
  }
}
