/*
 * Defines the JSON values a document may hold, with the helpers that check, convert, read and
 * compare them. `ClientDocuments` passes each written body through `assertDocData` before a rule
 * sees it; the check walks the value recursively and throws at the first fault. `matchesFilters`
 * reads a field with `readField` and hands the result, possibly undefined, to `deepEqual`. No
 * state is kept between calls.
 */
import { CloudError } from '../errors';

/** A value a document may hold. Timestamps travel as `TimestampValue` objects. */
export type DocValue = null | boolean | number | string | DocValue[] | DocData;
export interface DocData {
  [key: string]: DocValue;
}

// A type alias, not an interface, so that it fits where any document value goes.
export type TimestampValue = {
  __type: 'timestamp';
  seconds: number;
  nanoseconds: number;
};

const maxDepth = 32;

export function timestampOf(date: Date): TimestampValue {
  const ms = date.getTime();
  // Rounding down keeps `nanoseconds` at zero or above for dates before 1970 too: -1 ms gives
  // seconds -1 and nanoseconds 999,000,000, which `checkTimestamp` accepts.
  const seconds = Math.floor(ms / 1000);
  return { __type: 'timestamp', seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

/**
 * Looks at the tag alone; that the two numbers are well formed rests on `checkTimestamp` having
 * run when the value came in.
 */
export function isTimestamp(value: DocValue | undefined): value is DocData & TimestampValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && value.__type === 'timestamp';
}

export function timestampToDate(value: TimestampValue): Date {
  return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000));
}

export function isDocData(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks that outside input is a document body: plain JSON, finite numbers, well-formed timestamps,
 * bounded nesting. Throws `invalid-argument` naming the first bad key.
 */
export function assertDocData(value: unknown, where = 'data'): asserts value is DocData {
  if (!isDocData(value)) throw new CloudError('invalid-argument', `${where} must be a JSON object`);
  checkValue(value, where, 0);
}

function checkValue(value: unknown, where: string, depth: number): void {
  // The body itself is depth 0, so a value 32 levels below it passes and one at level 33 throws.
  // This also bounds the recursion.
  if (depth > maxDepth) throw new CloudError('invalid-argument', `${where} is nested too deeply`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CloudError('invalid-argument', `${where} must be a finite number`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkValue(item, `${where}[${index}]`, depth + 1));
    return;
  }
  if (isDocData(value)) {
    // The key `__type` is reserved: an object holding it must be a timestamp, or the whole body is
    // refused.
    if ('__type' in value) {
      checkTimestamp(value, where);
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key === '') throw new CloudError('invalid-argument', `${where} holds an empty key`);
      checkValue(item, `${where}.${key}`, depth + 1);
    }
    return;
  }
  throw new CloudError('invalid-argument', `${where} is not a JSON value`);
}

function checkTimestamp(value: DocData, where: string): void {
  // `rest` gathers whatever else the object holds, so one extra key makes the timestamp invalid.
  const { __type, seconds, nanoseconds, ...rest } = value;
  const valid =
    __type === 'timestamp' &&
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    (nanoseconds as number) >= 0 &&
    (nanoseconds as number) < 1_000_000_000 &&
    Object.keys(rest).length === 0;
  if (!valid) throw new CloudError('invalid-argument', `${where} is not a valid timestamp`);
}

/** Reads a field by a dotted path ("league.id"); undefined when any step is missing. */
export function readField(data: DocData, field: string): DocValue | undefined {
  let current: DocValue | undefined = data;
  for (const part of field.split('.')) {
    // Null, arrays and plain values end the path here, so list items can't be reached by index.
    if (!isDocData(current)) return undefined;
    current = current[part];
  }
  return current;
}

export function deepEqual(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEqual(item, b[index]));
  }
  const keys = Object.keys(a);
  // With equal key counts, finding each key of `a` in `b` proves both have the same keys, whatever
  // their order.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && deepEqual(a[key], b[key]));
}
