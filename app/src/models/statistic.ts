import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** One team's match statistics (these keys are lower camel case, unlike the rest of a fixture). */
export class Statistic {
  constructor(
    readonly cornerKicks: number,
    readonly fouls: number,
    readonly offsides: number,
    readonly passes: number,
    /** A percentage such as "54%"; its first two characters are the whole number shown. */
    readonly possession: string,
    readonly redCards: number,
    readonly shots: number,
    readonly shotsOnTarget: number,
    readonly yellowCards: number,
  ) {}

  static fromJson(json: JsonObject): Statistic {
    const fields = new JsonFields(json, 'Statistic');
    return new Statistic(
      fields.int('cornerKicks'),
      fields.int('fouls'),
      fields.int('offsides'),
      fields.int('passes'),
      fields.string('possession'),
      fields.int('redCards'),
      fields.int('shots'),
      fields.int('shotsOnTarget'),
      fields.int('yellowCards'),
    );
  }
}
