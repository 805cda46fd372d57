import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';
import { ScoreUnit } from './score_unit';

export class Score {
  constructor(
    readonly fullTime: ScoreUnit,
    readonly halfTime: ScoreUnit,
    /** After extra time, for a tie that went to it; `fullTime` stays the score after 90 minutes. */
    readonly extraTime?: ScoreUnit,
    /** The penalty shoot-out, for a tie settled by one. */
    readonly penalty?: ScoreUnit,
  ) {}

  static fromJson(json: JsonObject): Score {
    const fields = new JsonFields(json, 'Score');
    const optional = (key: string): ScoreUnit | undefined => {
      const unit = fields.optionalObject(key);
      return unit === undefined ? undefined : ScoreUnit.fromJson(unit);
    };
    return new Score(
      ScoreUnit.fromJson(fields.object('full_time')),
      ScoreUnit.fromJson(fields.object('half_time')),
      optional('extra_time'),
      optional('penalty'),
    );
  }
}
