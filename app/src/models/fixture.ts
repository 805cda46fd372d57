import type { JsonObject } from '../cloud';
import type { Equatable } from '../util/value_equality';
import { valueEquals } from '../util/value_equality';
import { FixtureEvent } from './fixture_event';
import { JsonFields } from './json_fields';
import { League } from './league';
import { LineUps } from './line_ups';
import { Score } from './score';
import { ScoreUnit } from './score_unit';
import { Statistics } from './statistics';
import { Teams } from './teams';

const optional = <T>(json: JsonObject | undefined, read: (json: JsonObject) => T): T | undefined =>
  json === undefined ? undefined : read(json);

/**
 * One football match, as a document of "fixtures_TEST". Equal by its content except `canPredict`;
 * its parts other than the league compare by identity, so two separate reads never match.
 */
export class Fixture implements Equatable {
  private predictable: boolean | undefined;

  constructor(
    readonly id: string,
    /** The kick-off. */
    readonly datetime: Date,
    readonly league: League,
    readonly score: Score,
    readonly liveScore: ScoreUnit | undefined,
    /** "NS", "1H", "HT", "2H", "FT", "PST", "TBD" or a code the app shows nothing for. */
    readonly status: string,
    readonly teams: Teams,
    readonly lineups: LineUps | undefined,
    readonly statistics: Statistics | undefined,
    readonly events: readonly FixtureEvent[] | undefined,
    readonly stadium: string,
    /** Minutes played. */
    readonly elapsed: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Fixture {
    const fields = new JsonFields(json, 'Fixture');
    return new Fixture(
      fields.string('id'),
      fields.timestamp('datetime').toDate(),
      League.fromJson(fields.object('league')),
      Score.fromJson(fields.object('score')),
      optional(fields.optionalObject('live_score'), ScoreUnit.fromJson),
      fields.string('status'),
      Teams.fromJson(fields.object('teams')),
      optional(fields.optionalObject('lineups'), LineUps.fromJson),
      optional(fields.optionalObject('statistics'), Statistics.fromJson),
      fields.optionalObjectList('events')?.map(FixtureEvent.fromJson),
      fields.string('stadium'),
      fields.optionalInt('elapsed'),
    );
  }

  /** Whether the signed-in player may still predict it; unknown until the backend was asked. */
  get canPredict(): boolean | undefined {
    return this.predictable;
  }

  setCanPredict(value: boolean): void {
    this.predictable = value;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.datetime,
      this.league,
      this.score,
      this.liveScore,
      this.status,
      this.teams,
      this.lineups,
      this.statistics,
      this.events,
      this.stadium,
      this.elapsed,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Fixture && valueEquals(this.props, other.props);
  }
}
