import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** One player's profile, as stored in "users" under the account's uid. */
export class User {
  constructor(
    readonly id: string,
    readonly points: number,
    readonly lastEarned: number,
    /** The avatar's shirt colour, a 32-bit ARGB value. */
    readonly shirtColor: number,
    readonly shirtNumber: number,
    readonly username: string,
  ) {}

  static fromJson(json: JsonObject): User {
    const fields = new JsonFields(json, 'User');
    return new User(
      fields.string('id'),
      fields.int('points'),
      fields.int('last_earned'),
      fields.int('shirt_color'),
      fields.int('shirt_number'),
      fields.string('username'),
    );
  }
}
