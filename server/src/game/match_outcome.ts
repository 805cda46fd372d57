import { z } from 'zod';
import type { StoreReader } from '../documents/rules';
import type { DocData } from '../documents/value';
import { readField } from '../documents/value';
import type { MatchOutcome, MatchSoFar, Pair } from '@scorvo/common/points_rules';
import { countsAsGoal, outcomeSoFar } from '@scorvo/common/points_rules';
import { fixtureSquadPlayers } from './squads';

export const pairSchema = z.object({ home: z.number().int(), away: z.number().int() });
const eventSchema = z.object({ type: z.string(), detail: z.string(), player_id: z.number().int() });
const positions = new Set(['G', 'D', 'M', 'F']);

const pairOf = (value: unknown): Pair | undefined => pairSchema.safeParse(value).data;

/**
 * Goals as the results screen counts them: goal events that are not a missed penalty, own goals and
 * penalties included, each for the player it names, for the squad players with a position.
 */
async function scorersOf(store: StoreReader, fixture: DocData, events: readonly unknown[]): Promise<number[]> {
  const counted = new Set(
    (await fixtureSquadPlayers(store, fixture))
      .filter((p) => p.position !== null && positions.has(p.position))
      .map((p) => p.id),
  );
  return events.flatMap((event) => {
    const parsed = eventSchema.safeParse(event);
    return parsed.success && countsAsGoal(parsed.data.type, parsed.data.detail) && counted.has(parsed.data.player_id)
      ? [parsed.data.player_id]
      : [];
  });
}

/** The fixture document as the scoring rules read it; each part is absent when the document does not tell it. */
export async function matchSoFarOf(store: StoreReader, fixture: DocData): Promise<MatchSoFar> {
  const cards = (key: string): Pair | undefined =>
    pairOf({ home: readField(fixture, `statistics.home.${key}`), away: readField(fixture, `statistics.away.${key}`) });
  const events = fixture.events;
  return {
    status: typeof fixture.status === 'string' ? fixture.status : '',
    halfTime: pairOf(readField(fixture, 'score.half_time')),
    fullTime: pairOf(readField(fixture, 'score.full_time')),
    liveScore: pairOf(fixture.live_score),
    redCards: cards('redCards'),
    yellowCards: cards('yellowCards'),
    scorers: await scorersOf(store, fixture, Array.isArray(events) ? events : []),
  };
}

/** What a finished fixture's predictions are compared with. */
export const outcomeOf = async (store: StoreReader, fixture: DocData): Promise<MatchOutcome> =>
  outcomeSoFar(await matchSoFarOf(store, fixture));
