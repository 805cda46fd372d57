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
 * The query's result after each of `changes` (those that touched it, oldest first), from its result
 * `before` them, so a listener gets one snapshot per change even when several arrive together.
 */
export function resultsAfterEach(
  before: readonly StoredDoc[],
  changes: readonly CommittedChange[],
  filters: readonly Filter[],
): StoredDoc[][] {
  const results: StoredDoc[][] = [];
  let rows = before;
  for (const change of changes) {
    rows = apply(rows, change, filters);
    results.push(rows as StoredDoc[]);
  }
  return results;
}

function apply(rows: readonly StoredDoc[], change: CommittedChange, filters: readonly Filter[]): StoredDoc[] {
  const others = rows.filter((row) => row.id !== change.id);
  if (change.after === null || change.afterJson === null || !matchesFilters(change.id, change.after, filters))
    return others;
  // Ascending document id, as the store answers.
  const at = others.findIndex((row) => row.id > change.id);
  others.splice(at < 0 ? others.length : at, 0, { id: change.id, json: change.afterJson });
  return others;
}
