import type { WireValue } from '@scorvo/common/wire_messages';

import { CloudError, invalidArgument } from './errors';
import { Timestamp } from './timestamp';

/** A value a document may hold. */
export type JsonValue = null | boolean | number | string | Timestamp | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** An object as it arrives from the server, before its values are looked at. */
export type WireObject = { readonly [key: string]: unknown };

const timestampTag = 'timestamp';

export const isWireObject = (value: unknown): value is WireObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPlainObject = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * Encodes a value for the server. Refuses what JSON would silently change (NaN, Infinity and
 * undefined become null or vanish) and what the server reserves (the key "__type").
 */
export function toWire(value: JsonValue, where = 'data'): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`${where} must be a finite number, got ${value}`);
    return value;
  }
  if (value instanceof Timestamp)
    return { __type: timestampTag, seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map((item, index) => toWire(item, `${where}[${index}]`));
  if (typeof value === 'object' && isPlainObject(value)) {
    if ('__type' in value) throw invalidArgument(`${where} may not hold the key "__type"`);
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toWire(item, `${where}.${key}`)]));
  }
  throw invalidArgument(`${where} is not a JSON value (${typeof value})`);
}

/** Decodes a value from the server: tagged objects become `Timestamp`s, everything else stays. */
export function fromWire(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(fromWire);
  if (isWireObject(value)) {
    if (value.__type === timestampTag) return timestampOf(value);
    return fromWireObject(value);
  }
  throw unreadable();
}

// Built with fromEntries: a key such as "__proto__" stays an ordinary key.
export const fromWireObject = (value: WireObject): JsonObject =>
  Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromWire(item)]));

function timestampOf(value: WireObject): Timestamp {
  const { seconds, nanoseconds } = value;
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') throw unreadable();
  return new Timestamp(seconds, nanoseconds);
}

export const unreadable = (): CloudError =>
  new CloudError('internal', 'The server sent an answer that could not be read.');
