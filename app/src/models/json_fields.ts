import type { JsonObject, JsonValue } from '../cloud';
import { Timestamp } from '../cloud';

/** A document that does not have the shape its record needs. */
export class RecordFormatError extends Error {
  constructor(record: string, key: string, expected: string, found: JsonValue | undefined) {
    super(`${record}: "${key}" must be ${expected}, found ${describe(found)}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** Reads the fields of one record from a JSON object, failing clearly on a missing key or a wrong type. */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  string(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw new RecordFormatError(this.record, key, 'a string', value);
    return value;
  }

  int(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new RecordFormatError(this.record, key, 'an integer', value);
    }
    return value;
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new RecordFormatError(this.record, key, 'true or false', value);
    return value;
  }

  list(key: string): JsonValue[] {
    const value = this.json[key];
    if (!Array.isArray(value)) throw new RecordFormatError(this.record, key, 'a list', value);
    return value;
  }

  object(key: string): JsonObject {
    const value = this.json[key];
    if (!isJsonObject(value)) throw new RecordFormatError(this.record, key, 'an object', value);
    return value;
  }

  /** A list whose every element is an object, such as the embedded entries of a document. */
  objectList(key: string): JsonObject[] {
    return this.list(key).map((item, index) => {
      if (!isJsonObject(item)) throw new RecordFormatError(this.record, `${key}[${index}]`, 'an object', item);
      return item;
    });
  }

  /** A list whose every element is an integer. */
  intList(key: string): number[] {
    return this.list(key).map((item, index) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) {
        throw new RecordFormatError(this.record, `${key}[${index}]`, 'an integer', item);
      }
      return item;
    });
  }

  timestamp(key: string): Timestamp {
    const value = this.json[key];
    if (!(value instanceof Timestamp)) throw new RecordFormatError(this.record, key, 'a timestamp', value);
    return value;
  }

  // Optional keys: missing or null gives undefined; any other value must have the stated kind.

  optionalString(key: string): string | undefined {
    return this.isAbsent(key) ? undefined : this.string(key);
  }

  optionalInt(key: string): number | undefined {
    return this.isAbsent(key) ? undefined : this.int(key);
  }

  optionalObject(key: string): JsonObject | undefined {
    return this.isAbsent(key) ? undefined : this.object(key);
  }

  optionalObjectList(key: string): JsonObject[] | undefined {
    return this.isAbsent(key) ? undefined : this.objectList(key);
  }

  private isAbsent(key: string): boolean {
    return this.json[key] === undefined || this.json[key] === null;
  }
}

const isJsonObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
