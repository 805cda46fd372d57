import type { Filter } from '../documents/filters';
import { matchesFilters } from '../documents/filters';
import type { CommittedChange } from '../documents/store';
import type { StoredDoc } from '../storage/storage';

/** Whether the change moved a document into, within or out of the query's result. */
export const touchesQuery =
  (filters: readonly Filter[]) =>
  (change: CommittedChange): boolean =>
    (change.before !== null && matchesFilters(change.id, change.before, filters)) ||
    (change.after !== null && matchesFilters(change.id, change.after, filters));

/**
 * The query's result after each of `changes` (those that touched it, oldest first), so a listener
 * gets one snapshot per change even when several arrive together. The store holds only the newest
 * result: the earlier ones come from undoing the changes on it, newest first.
 */
export function resultAfterEach(
  newest: StoredDoc[],
  changes: readonly CommittedChange[],
  filters: readonly Filter[],
): StoredDoc[][] {
  const results = [newest];
  for (let i = changes.length - 1; i > 0; i--)
    results.push(undo(results[results.length - 1] as StoredDoc[], changes[i] as CommittedChange, filters));
  return results.reverse();
}

function undo(rows: readonly StoredDoc[], change: CommittedChange, filters: readonly Filter[]): StoredDoc[] {
  const earlier = rows.filter((row) => row.id !== change.id);
  if (change.before === null || change.beforeJson === null || !matchesFilters(change.id, change.before, filters))
    return earlier;
  // Ascending document id, as the store answers.
  const at = earlier.findIndex((row) => row.id > change.id);
  earlier.splice(at < 0 ? earlier.length : at, 0, { id: change.id, json: change.beforeJson });
  return earlier;
}
