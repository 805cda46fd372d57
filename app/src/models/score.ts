import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';
import { ScoreUnit } from './score_unit';

export class Score {
  constructor(
    readonly fullTime: ScoreUnit,
    readonly halfTime: ScoreUnit,
  ) {}

  static fromJson(json: JsonObject): Score {
    const fields = new JsonFields(json, 'Score');
    return new Score(ScoreUnit.fromJson(fields.object('full_time')), ScoreUnit.fromJson(fields.object('half_time')));
  }
}
