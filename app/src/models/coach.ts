/*
 * Reads a coach from JSON, where a missing or null name becomes 'Coach not found' but a non-string
 * one throws.
 */
import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

export class Coach {
  constructor(
    readonly name: string,
    readonly photo: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Coach {
    const fields = new JsonFields(json, 'Coach');
    return new Coach(fields.optionalString('name') ?? 'Coach not found', fields.optionalString('photo'));
  }
}
