import { z } from 'zod';
import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { readField } from '../documents/value';
import { fixtureSquadPlayers } from './squads';

export interface Pair {
  home: number;
  away: number;
}

/** What a finished fixture is compared with: each kind is absent when the document does not tell it. */
export interface MatchOutcome {
  halftime_result?: Pair;
  fulltime_result?: Pair;
  red_cards?: Pair;
  yellow_cards?: Pair;
  /** Goals per player id, for the players of both squads who have a position. */
  goals: ReadonlyMap<number, number>;
}

export const pairSchema = z.object({ home: z.number().int(), away: z.number().int() });
const eventSchema = z.object({ type: z.string(), detail: z.string(), player_id: z.number().int() });
const positions = new Set(['G', 'D', 'M', 'F']);

const pairOf = (value: unknown): Pair | undefined => pairSchema.safeParse(value).data;

/**
 * Goals as the results screen counts them: goal events that are not a missed penalty, own goals and
 * penalties included, each for the player it names, for the squad players with a position.
 */
function goalsOf(store: DocumentStore, fixture: DocData, events: readonly unknown[]): Map<number, number> {
  const counted = new Set(fixtureSquadPlayers(store, fixture).filter((p) => p.position !== null && positions.has(p.position)).map((p) => p.id));
  const goals = new Map<number, number>();
  for (const event of events) {
    const parsed = eventSchema.safeParse(event);
    if (!parsed.success || parsed.data.type !== 'Goal' || parsed.data.detail.includes('Missed')) continue;
    const { player_id } = parsed.data;
    if (counted.has(player_id)) goals.set(player_id, (goals.get(player_id) ?? 0) + 1);
  }
  return goals;
}

export function outcomeOf(store: DocumentStore, fixture: DocData): MatchOutcome {
  const cards = (key: string): Pair | undefined =>
    pairOf({ home: readField(fixture, `statistics.home.${key}`), away: readField(fixture, `statistics.away.${key}`) });
  const events = fixture.events;
  return {
    halftime_result: pairOf(readField(fixture, 'score.half_time')),
    fulltime_result: pairOf(readField(fixture, 'score.full_time')),
    red_cards: cards('redCards'),
    yellow_cards: cards('yellowCards'),
    goals: goalsOf(store, fixture, Array.isArray(events) ? events : []),
  };
}
