import type { JsonObject } from '../cloud';
import type { Equatable } from '../util/value_equality';
import { valueEquals } from '../util/value_equality';
import { JsonFields } from './json_fields';

/** Position letters of a squad entry. */
export type Position = 'G' | 'D' | 'M' | 'F';

const positions: readonly string[] = ['G', 'D', 'M', 'F'] satisfies Position[];
export const isPosition = (text: string | null): text is Position => text !== null && positions.includes(text);

/**
 * A squad entry, or a copy of one carrying goals (predicted or scored). A copy's position is
 * known only from the list it is put in, so it keeps none.
 */
export class PlayerInfo implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly number: number | null,
    readonly photo: string | null,
    /** "G", "D", "M", "F", or another text the app puts in no position list. */
    readonly position: string | null,
    readonly goals: number | null,
  ) {}

  static fromJson(json: JsonObject): PlayerInfo {
    const fields = new JsonFields(json, 'PlayerInfo');
    return new PlayerInfo(
      fields.int('id'),
      fields.string('name'),
      fields.optionalInt('number') ?? null,
      fields.optionalString('photo') ?? null,
      fields.optionalString('position') ?? null,
      null,
    );
  }

  withGoals(goals: number): PlayerInfo {
    return new PlayerInfo(this.id, this.name, this.number, this.photo, null, goals);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.number, this.photo, this.position, this.goals];
  }

  equals(other: unknown): boolean {
    return other instanceof PlayerInfo && valueEquals(this.props, other.props);
  }
}
