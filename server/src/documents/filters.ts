import type { Filter } from '@scorvo/common/wire_messages';
import type { DocData, DocValue } from './value';
import { deepEqual, readField } from './value';

export type { Filter };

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
