import type { DocData, TimestampValue } from '../documents/value';
import { isDocData } from '../documents/value';

/**
 * Each player's awards as dated entries, one document per player (id: the uid) in the order they
 * were made, so a chart of a league's race is one read of its members' documents.
 */
export const pointsHistoryCollection = 'points_history';

export interface PointsHistoryEntry extends DocData {
  fixture_id: string;
  points: number;
  at: TimestampValue;
}

/** Whether the player's history holds an award of the fixture: a fixture's points are awarded once. */
export function hasAwardOf(history: DocData | undefined, fixtureId: string): boolean {
  const entries = Array.isArray(history?.entries) ? history.entries : [];
  return entries.some((kept) => isDocData(kept) && kept.fixture_id === fixtureId);
}

/** The player's history with the award of one fixture added at its end. */
export function withAward(history: DocData | undefined, userId: string, entry: PointsHistoryEntry): DocData {
  const entries = Array.isArray(history?.entries) ? history.entries : [];
  return { user_id: userId, entries: [...entries, entry] };
}
