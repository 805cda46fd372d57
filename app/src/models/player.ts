import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** A player of a starting eleven, placed on the pitch by line (`gridY`) and place in it (`gridX`). */
export class Player {
  /** The portrait, joined from the club's squad before the fixture is shown. */
  photo: string | undefined;

  constructor(
    readonly gridX: number,
    readonly gridY: number,
    readonly id: number,
    readonly number: number,
  ) {}

  static fromJson(json: JsonObject): Player {
    const fields = new JsonFields(json, 'Player');
    const player = new Player(fields.int('grid_x'), fields.int('grid_y'), fields.int('id'), fields.int('number'));
    // Checked for the document's shape; the pitch shows the number, not the name.
    fields.string('name');
    fields.optionalString('position');
    return player;
  }
}
