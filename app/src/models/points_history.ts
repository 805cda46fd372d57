import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** One award: the points one fixture earned the player, and when they were awarded. */
export interface PointsAward {
  fixtureId: string;
  points: number;
  at: Date;
}

/** A player's awards in the order they were made, from "points_history" under the player's uid. */
export class PointsHistory {
  constructor(
    readonly userId: string,
    readonly awards: readonly PointsAward[],
  ) {}

  static fromJson(json: JsonObject): PointsHistory {
    const fields = new JsonFields(json, 'PointsHistory');
    return new PointsHistory(
      fields.string('user_id'),
      fields.objectList('entries').map((entry) => {
        const award = new JsonFields(entry, 'PointsHistory entry');
        return {
          fixtureId: award.string('fixture_id'),
          points: award.int('points'),
          at: award.timestamp('at').toDate(),
        };
      }),
    );
  }

  /** A player never awarded anything has no document: an empty history. */
  static empty = (userId: string): PointsHistory => new PointsHistory(userId, []);

  /** The points the fixture earned, or null while it has not been scored for this player. */
  awardFor(fixtureId: string): number | null {
    return this.awards.find((award) => award.fixtureId === fixtureId)?.points ?? null;
  }
}
