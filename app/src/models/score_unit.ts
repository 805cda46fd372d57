import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** The goals of each side at one moment; a side without a number has no score yet. */
export class ScoreUnit {
  constructor(
    readonly home: number | undefined,
    readonly away: number | undefined,
  ) {}

  static fromJson(json: JsonObject): ScoreUnit {
    const fields = new JsonFields(json, 'ScoreUnit');
    return new ScoreUnit(fields.optionalInt('home'), fields.optionalInt('away'));
  }
}
