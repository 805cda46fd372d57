import type { JsonObject, JsonValue } from '../cloud';
import { JsonFields, RecordFormatError } from './json_fields';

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
      fields.list('members').map((member, index) => memberId(member, index)),
    );
  }
}

// Member ids are user ids; an id stored as a number still names its user by its decimal text.
function memberId(member: JsonValue, index: number): string {
  if (typeof member === 'string') return member;
  if (typeof member === 'number' && Number.isFinite(member)) return String(member);
  throw new RecordFormatError('Group', `members[${index}]`, 'a user id', member);
}
