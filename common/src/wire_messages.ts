import { z } from 'zod';

// The messages the app sends the server, as the server checks them: the app's cloud client takes
// its message types from these schemas.

/** A value a document holds on the wire (timestamps as their tagged objects). */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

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
const jsonValue = z.custom<WireValue>((value) => isFilterValue(value, 0), {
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

const name = z.string().min(1).max(200);

/** What a live listener follows: one document, or the documents of a query. */
export const listenTargetSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('doc'), collection: name, id: name }),
  z.object({ kind: z.literal('query'), collection: name, filters: filtersSchema }),
]);

export type ListenTarget = z.infer<typeof listenTargetSchema>;

/** A message on the live-listener socket, from the app to the server. */
export const listenMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().max(200).nullable() }),
  z.object({ type: z.literal('subscribe'), sub: z.number().int().nonnegative(), target: listenTargetSchema }),
  z.object({ type: z.literal('unsubscribe'), sub: z.number().int().nonnegative() }),
  // The client's heartbeat, answered with a pong: browsers cannot send WebSocket pings of their own.
  z.object({ type: z.literal('ping') }),
]);

export type ListenMessage = z.infer<typeof listenMessageSchema>;
