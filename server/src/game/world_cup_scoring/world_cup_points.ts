import type { Documents } from '../../documents/store';
import type { WorldCupPointsDoc } from '@scorvo/common/document_schemas';
import { worldCupPointsSchema } from '@scorvo/common/document_schemas';
import { Collections } from '@scorvo/common/collections';

const tableId = 'world_cup_points';

/** 10 for each right group winner and runner-up (160), 10 per round-of-16 winner (80), 20 per quarter-final (80), 20 per semi-final (40), 40 for the champion. */
const defaultWorldCupPoints: WorldCupPointsDoc = {
  group_winner: 10,
  group_runner_up: 10,
  round_of_16: 10,
  quarter_finals: 20,
  semi_finals: 20,
  winner: 40,
};

/** The most a prediction can earn: every pick of every stage right. */
export const mostWorldCupPoints = (table: WorldCupPointsDoc): number =>
  8 * (table.group_winner + table.group_runner_up) +
  8 * table.round_of_16 +
  4 * table.quarter_finals +
  2 * table.semi_finals +
  table.winner;

/** The stored table, written with its defaults the first time a tournament is imported. */
export async function worldCupPointsOf(store: Documents): Promise<WorldCupPointsDoc> {
  const parsed = worldCupPointsSchema.safeParse(await store.get(Collections.globalSettings, tableId));
  if (parsed.success) return parsed.data;
  await store.set(Collections.globalSettings, tableId, { ...defaultWorldCupPoints });
  return defaultWorldCupPoints;
}
