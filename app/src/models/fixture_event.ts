import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** The kinds of live event the app tells apart; each value is its own text form. */
export const EventType = {
  goal: 'EventType.goal',
  yellowCard: 'EventType.yellowCard',
  redCard: 'EventType.redCard',
  substitution: 'EventType.substitution',
  videoAssistedReferee: 'EventType.videoAssistedReferee',
  unknown: 'EventType.unknown',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** One event of a match's live coverage. */
export class FixtureEvent {
  constructor(
    readonly teamId: number,
    readonly type: EventType,
    readonly detail: string,
    readonly playerName: string,
    readonly assistPlayerName: string | undefined,
    readonly elapsed: number,
    readonly playerId: number | undefined,
  ) {}

  static fromJson(json: JsonObject): FixtureEvent {
    const fields = new JsonFields(json, 'FixtureEvent');
    const detail = fields.string('detail');
    const event = new FixtureEvent(
      fields.int('team_id'),
      FixtureEvent.eventTypeFromJson(fields.string('type'), detail),
      detail,
      fields.string('player_name'),
      fields.optionalString('assist_player_name'),
      fields.int('elapsed'),
      fields.optionalInt('player_id'),
    );
    fields.optionalInt('assist_player_id');
    return event;
  }

  /** The first rule that holds decides; a missed penalty is a "Goal" that counts as no goal. */
  static eventTypeFromJson(type: string, detail: string): EventType {
    if (type === 'Goal' && !detail.includes('Missed')) return EventType.goal;
    if (type === 'Var') return EventType.videoAssistedReferee;
    if (type === 'subst') return EventType.substitution;
    if (type !== 'Card') return EventType.unknown;
    return detail === 'Yellow Card' ? EventType.yellowCard : EventType.redCard;
  }
}
