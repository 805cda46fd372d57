/*
 * Reads both teams' line-ups from one object; a missing or malformed side throws, so reading never
 * yields half a pair.
 */
import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';
import { LineUp } from './line_up';

export class LineUps {
  constructor(
    readonly home: LineUp,
    readonly away: LineUp,
  ) {}

  static fromJson(json: JsonObject): LineUps {
    const fields = new JsonFields(json, 'LineUps');
    return new LineUps(LineUp.fromJson(fields.object('home')), LineUp.fromJson(fields.object('away')));
  }
}
