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
    /** Kept so that a screen reader can name the player the pitch shows by number. */
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Player {
    const fields = new JsonFields(json, 'Player');
    const player = new Player(
      fields.int('grid_x'),
      fields.int('grid_y'),
      fields.int('id'),
      fields.int('number'),
      fields.string('name'),
    );
    // Checked for the document's shape.
    fields.optionalString('position');
    return player;
  }
}
