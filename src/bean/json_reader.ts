/**
 * Small typed readers for decoded service JSON. Every reader fails with a
 * JsonFormatError naming the record and the key, so a wrongly typed value
 * fails the whole record (and with it the call) instead of slipping through.
 * A missing key and a null value both read as absent.
 */

export class JsonFormatError extends Error {
  /** The record being built, e.g. "BiddingBean". */
  readonly record: string;
  /** The key that failed (with an index for list elements); absent when the record itself is not an object. */
  readonly key: string | undefined;

  constructor(record: string, key: string | undefined, detail: string, options?: ErrorOptions) {
    super(key === undefined ? `${record}: ${detail}` : `${record}.${key}: ${detail}`, options);
    this.name = 'JsonFormatError';
    this.record = record;
    this.key = key;
  }
}

/** One decoded JSON object together with the name of the record it is read into. */
export interface JsonObject {
  readonly record: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : `number ${value}`;
  return typeof value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that `json` is a JSON object; the record name is used in every later failure. */
export function readObject(json: unknown, record: string): JsonObject {
  if (!isPlainObject(json)) {
    throw new JsonFormatError(record, undefined, `expected a JSON object, got ${describe(json)}`);
  }
  return { record, fields: json };
}

/** The raw value of `key`, or undefined when the key is missing or null. Own keys only. */
export function optValue(obj: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(obj.fields, key)) return undefined;
  const value = obj.fields[key];
  return value === null ? undefined : value;
}

function fail(obj: JsonObject, key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(obj.record, key, `expected ${expected}, got ${describe(value)}`);
}

export function optString(obj: JsonObject, key: string): string | undefined {
  const value = optValue(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  return fail(obj, key, 'string', value);
}

/** A JSON integer only: 1.5 or "1" fail. */
export function optInt(obj: JsonObject, key: string): number | undefined {
  const value = optValue(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(obj, key, 'integer', value);
}

/** Any JSON number, integer or decimal, kept as received. */
export function optNumber(obj: JsonObject, key: string): number | undefined {
  const value = optValue(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fail(obj, key, 'number', value);
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const value = optValue(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  return fail(obj, key, 'boolean', value);
}

/**
 * The first of `keys` that is present and not null; only that key's type is checked, so an
 * odd value under a key that lost does not fail the record.
 */
export function optFirstString(obj: JsonObject, keys: readonly string[]): string | undefined {
  const winner = keys.find((key) => optValue(obj, key) !== undefined);
  return winner === undefined ? undefined : optString(obj, winner);
}

/** Text form of any JSON value: strings as they are, numbers as digits, absent as "null". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * How many records may nest inside each other (a region tree is three deep). Deeper input is
 * refused before the recursion could overflow the stack.
 */
export const MAX_RECORD_NESTING = 32;
let nesting = 0;

/** Builds a record one level down, naming `key` in its failure. */
function nested<T>(obj: JsonObject, key: string, build: () => T): T {
  if (nesting >= MAX_RECORD_NESTING) throw new JsonFormatError(obj.record, key, `records nested deeper than ${MAX_RECORD_NESTING}`);
  nesting += 1;
  try {
    return build();
  } catch (e) {
    if (e instanceof JsonFormatError) throw new JsonFormatError(obj.record, key, e.message, { cause: e });
    throw e;
  } finally {
    nesting -= 1;
  }
}

/** A nested record; absent when missing or null, otherwise it must be an object. */
export function optRecord<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T | undefined {
  const value = optValue(obj, key);
  if (value === undefined) return undefined;
  if (!isPlainObject(value)) return fail(obj, key, 'JSON object', value);
  return nested(obj, key, () => fromJson(value));
}

/**
 * A list built element by element, in order; absent when missing or null.
 * One bad element fails the whole list.
 */
export function optList<T>(obj: JsonObject, key: string, itemFromJson: (item: unknown) => T): T[] | undefined {
  const value = optValue(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return fail(obj, key, 'array', value);
  return value.map((item: unknown, i) => nested(obj, `${key}[${i}]`, () => itemFromJson(item)));
}

/** A list whose elements must all be JSON strings. */
export function optStringList(obj: JsonObject, key: string): string[] | undefined {
  const value = optValue(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return fail(obj, key, 'array', value);
  return value.map((item: unknown, i) => (typeof item === 'string' ? item : fail(obj, `${key}[${i}]`, 'string', item)));
}
