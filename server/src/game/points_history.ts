import type { DocumentStore } from '../documents/store';
import type { DocData, TimestampValue } from '../documents/value';
import { isDocData } from '../documents/value';
import { Collections } from '@scorvo/common/collections';

/**
 * Each player's awards as dated entries, one document per player (id: the uid) in the order they
 * were made, so a chart of a league's race is one read of its members' documents.
 */
export const pointsHistoryCollection = Collections.pointsHistory;

export interface PointsHistoryEntry extends DocData {
  fixture_id: string;
  points: number;
  at: TimestampValue;
}

/**
 * Adds the award of one fixture to the player's history, inside the award's transaction. A fixture
 * already recorded is left as it is: a fixture's points are awarded once, so they are kept once.
 */
export function recordInPointsHistory(store: DocumentStore, userId: string, entry: PointsHistoryEntry): void {
  const history = store.get(pointsHistoryCollection, userId);
  const entries = Array.isArray(history?.entries) ? history.entries : [];
  if (entries.some((kept) => isDocData(kept) && kept.fixture_id === entry.fixture_id)) return;
  store.set(pointsHistoryCollection, userId, { user_id: userId, entries: [...entries, entry] });
}
