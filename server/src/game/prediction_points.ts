import { z } from 'zod';
import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import type { MatchOutcome } from './match_outcome';
import { pairSchema } from './match_outcome';

const pairKinds = ['halftime_result', 'fulltime_result', 'red_cards', 'yellow_cards'] as const;

const pointsTableSchema = z.object({
  halftime_result: z.number().int(),
  fulltime_result: z.number().int(),
  red_cards: z.number().int(),
  yellow_cards: z.number().int(),
  goal_scorer: z.number().int(),
});
export type PointsTable = z.infer<typeof pointsTableSchema>;

/** The points table; scoring waits (and says why) rather than award nothing for want of one. */
export function pointsTableOf(store: DocumentStore): PointsTable {
  const parsed = pointsTableSchema.safeParse(store.get('global_settings', 'prediction_points'));
  if (!parsed.success) throw new Error('"global_settings"/"prediction_points" is missing or not five whole numbers');
  return parsed.data;
}

const goalScorersSchema = z.record(z.string(), z.number().int());

/**
 * The points one prediction earns: each pair kind whose two numbers both equal the real ones, and
 * each predicted scorer with exactly the goals he scored.
 */
export function pointsFor(prediction: DocData, outcome: MatchOutcome, table: PointsTable): number {
  let points = 0;
  for (const kind of pairKinds) {
    const predicted = pairSchema.safeParse(prediction[kind]).data;
    const real = outcome[kind];
    if (predicted && real && predicted.home === real.home && predicted.away === real.away) points += table[kind];
  }
  const scorers = goalScorersSchema.safeParse(prediction.goal_scorers).data ?? {};
  for (const [playerId, goals] of Object.entries(scorers)) {
    if (outcome.goals.get(Number(playerId)) === goals) points += table.goal_scorer;
  }
  return points;
}
