import type { DocumentTransaction } from '../documents/store';
import type { DocData } from '../documents/value';
import { isDocData } from '../documents/value';
import { Collections } from '@scorvo/common/collections';
import type { PointsHistoryEntry } from './points_history';
import { pointsHistoryCollection } from './points_history';

/**
 * Brings what a player was awarded for one thing (a fixture, a stage of the World Cup: the entry's
 * `fixture_id`) to the entry's points, inside the caller's transaction: the player's total changes
 * by the difference, the history entry is replaced where it stands (or added, dated now, when there
 * is none), and "last_earned" follows when this is the player's latest award. False when nothing
 * changed, or when the player has no profile to keep points in.
 */
export async function settleAward(
  tx: DocumentTransaction,
  userId: string,
  entry: PointsHistoryEntry,
): Promise<boolean> {
  const user = await tx.get(Collections.users, userId);
  if (!user) return false;
  const history = await tx.get(pointsHistoryCollection, userId);
  const entries: DocData[] = (Array.isArray(history?.entries) ? history.entries : []).filter(isDocData);
  const index = entries.findIndex((kept) => kept.fixture_id === entry.fixture_id);
  const kept = entries[index];
  const before = typeof kept?.points === 'number' ? kept.points : 0;
  if (kept && before === entry.points) return false;
  const points = typeof user.points === 'number' ? user.points : 0;
  const latest = !kept || index === entries.length - 1;
  await tx.update(Collections.users, userId, {
    points: points + entry.points - before,
    ...(latest ? { last_earned: entry.points } : {}),
  });
  const replaced = kept
    ? entries.map((other, i) => (i === index ? { ...other, ...entry, at: other.at ?? entry.at } : other))
    : [...entries, entry];
  await tx.set(pointsHistoryCollection, userId, { user_id: userId, entries: replaced });
  return true;
}
