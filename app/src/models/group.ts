import type { JsonObject, JsonValue } from '../cloud';
import { Timestamp } from '../cloud';
import { JsonFields } from './json_fields';

/**
 * One league, a document of "groups". Its id is the league code players type to join. Compared by
 * identity: every newly read league is a new value for the screens.
 */
export class Group {
  constructor(
    readonly id: string,
    readonly owner: string,
    readonly name: string,
    readonly iconPath: string,
    readonly members: readonly string[],
  ) {}

  static fromJson(json: JsonObject): Group {
    const fields = new JsonFields(json, 'Group');
    return new Group(
      fields.string('id'),
      fields.string('owner'),
      fields.string('name'),
      fields.string('icon_path'),
      fields.list('members').map(textForm),
    );
  }
}

/**
 * The text form of a document value, as the document database prints it: true, 42, [a, b], {k: v}.
 * Members are read so, whatever the list holds: a stray entry must not make the league unreadable.
 */
function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  if (typeof value === 'object')
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  return String(value);
}
