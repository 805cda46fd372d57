import { z } from 'zod';
import type { Documents } from '../documents/store';
import type { DocData } from '../documents/value';
import { pairSchema } from './match_outcome';
import type { MatchOutcome, Picks, PointsTable } from '@scorvo/common/points_rules';
import { pointsFor as pointsOfPicks } from '@scorvo/common/points_rules';
import { Collections } from '@scorvo/common/collections';

const pointsTableSchema = z.object({
  halftime_result: z.number().int(),
  fulltime_result: z.number().int(),
  red_cards: z.number().int(),
  yellow_cards: z.number().int(),
  goal_scorer: z.number().int(),
});

/** The points table; scoring waits (and says why) rather than award nothing for want of one. */
export async function pointsTableOf(store: Documents): Promise<PointsTable> {
  const parsed = pointsTableSchema.safeParse(await store.get(Collections.globalSettings, 'prediction_points'));
  if (!parsed.success) throw new Error('"global_settings"/"prediction_points" is missing or not five whole numbers');
  const { halftime_result, fulltime_result, red_cards, yellow_cards, goal_scorer } = parsed.data;
  return {
    halftimeResult: halftime_result,
    fulltimeResult: fulltime_result,
    redCards: red_cards,
    yellowCards: yellow_cards,
    goalScorer: goal_scorer,
  };
}

const goalScorersSchema = z.record(z.string(), z.number().int());
const pairOf = (value: unknown) => pairSchema.safeParse(value).data ?? null;

/** A stored prediction as the scoring rules read it; a malformed kind counts as not predicted. */
export function picksOf(prediction: DocData): Picks {
  const scorers = goalScorersSchema.safeParse(prediction.goal_scorers).data ?? {};
  return {
    halftimeResult: pairOf(prediction.halftime_result),
    fulltimeResult: pairOf(prediction.fulltime_result),
    redCards: pairOf(prediction.red_cards),
    yellowCards: pairOf(prediction.yellow_cards),
    goalScorers: new Map(Object.entries(scorers).map(([playerId, goals]) => [Number(playerId), goals])),
  };
}

/** The points one stored prediction earns against a finished fixture's outcome. */
export const pointsFor = (prediction: DocData, outcome: MatchOutcome, table: PointsTable): number =>
  pointsOfPicks(picksOf(prediction), outcome, table);
