import { z } from 'zod';
import type { DocData, DocValue } from './value';
import { deepEqual, readField } from './value';

export const maxIdsPerFilter = 1000;
export const maxValuesPerFilter = 30;

const fieldPath = z.string().min(1).max(300);
export const maxFilterValueDepth = 32;

/**
 * Plain JSON nested no deeper than a document may be. Checked by hand: a recursive schema runs out
 * of stack on a value nested a few thousand levels deep.
 */
function isFilterValue(value: unknown, depth: number): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || depth >= maxFilterValueDepth) return false;
  const items: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return items.every((item) => isFilterValue(item, depth + 1));
}
const jsonValue = z.custom<DocValue>((value) => isFilterValue(value, 0), {
  error: `must be a JSON value nested at most ${maxFilterValueDepth} levels deep`,
});

export const filterSchema = z.discriminatedUnion('op', [
  z.object({ op: z.literal('=='), field: fieldPath, value: jsonValue }),
  z.object({
    op: z.literal('array-contains-any'),
    field: fieldPath,
    value: z.array(jsonValue).min(1).max(maxValuesPerFilter),
  }),
  z.object({ op: z.literal('id-in'), value: z.array(z.string()).min(1).max(maxIdsPerFilter) }),
]);

export type Filter = z.infer<typeof filterSchema>;
export const filtersSchema = z.array(filterSchema).max(20);

export function matchesFilters(id: string, data: DocData, filters: readonly Filter[]): boolean {
  return filters.every((filter) => {
    switch (filter.op) {
      case '==':
        return deepEqual(readField(data, filter.field), filter.value);
      case 'array-contains-any': {
        const field = readField(data, filter.field);
        return Array.isArray(field) && field.some((item) => filter.value.some((wanted) => deepEqual(item, wanted)));
      }
      case 'id-in':
        return filter.value.includes(id);
    }
  });
}

/** The value an equality filter on `field` demands, if the query has one. */
export function equalityValue(filters: readonly Filter[], field: string): DocValue | undefined {
  for (const filter of filters) if (filter.op === '==' && filter.field === field) return filter.value;
  return undefined;
}

/** A stable text key of a query, so listeners of the same query share one evaluation. */
export function queryKey(collection: string, filters: readonly Filter[]): string {
  return JSON.stringify([collection, filters]);
}
