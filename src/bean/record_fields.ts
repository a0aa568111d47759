import {
  type JsonObject,
  jsonText,
  optBool,
  optFirstString,
  optInt,
  optList,
  optNumber,
  optRecord,
  optString,
  optStringList,
  optValue,
} from './json_reader';

/**
 * One member of a record: the wire key it is read from and written to, how it is read (one of
 * the strict readers of json_reader), and how it goes back into JSON.
 */
export interface Field<T> {
  /** The key written back; for a field read from several keys, the first of them. */
  readonly key: string;
  readonly read: (o: JsonObject) => T | undefined;
  /** The JSON written for the member; undefined leaves the key out. Absent: never written. */
  write?(value: T | undefined): unknown;
  /** The member of a new record; a field with one never reads as absent. */
  readonly fallback?: T;
  /** The member cannot be reassigned (it takes part in the record's equality). */
  readonly fixed?: true;
}

/** Writes what a nested record or list element says of itself; plain values stand as they are. */
function jsonOf(value: unknown): unknown {
  const writable = value as { toJson?: () => unknown } | null | undefined;
  return typeof writable?.toJson === 'function' ? writable.toJson() : value;
}

const orNull = (value: unknown): unknown => value ?? null;
const whenPresent = (value: unknown): unknown => (value === undefined ? undefined : jsonOf(value));
const eachWhenPresent = (value: readonly unknown[] | undefined): unknown => value?.map(jsonOf);

function scalar<T>(key: string, read: (o: JsonObject, key: string) => T | undefined): Field<T> {
  return { key, read: (o) => read(o, key), write: orNull };
}

/** A string; with several keys, the first one present and not null wins and only its type is checked. */
export function str(key: string, ...fallbackKeys: string[]): Field<string> {
  if (fallbackKeys.length === 0) return scalar(key, optString);
  const keys = [key, ...fallbackKeys];
  return { key, read: (o) => optFirstString(o, keys), write: orNull };
}

/** A JSON integer only. */
export const int = (key: string): Field<number> => scalar(key, optInt);
/** Any JSON number, kept as received. */
export const num = (key: string): Field<number> => scalar(key, optNumber);
export const bool = (key: string): Field<boolean> => scalar(key, optBool);
/** Any JSON value, kept as sent. */
export const raw = (key: string): Field<unknown> => scalar(key, optValue);

/** Any JSON value as text (jsonText); a missing one reads "null". */
export function anyText(key: string): Field<string> & { readonly fallback: string } {
  return { key, read: (o) => jsonText(optValue(o, key)), write: orNull, fallback: 'null' };
}

/** A list whose elements must all be strings. */
export function strList(key: string): Field<string[]> {
  return { key, read: (o) => optStringList(o, key), write: orNull };
}

/** A nested record; written as its own toJson, left out when absent. */
export function record<T>(key: string, fromJson: (json: unknown) => T): Field<T> {
  return { key, read: (o) => optRecord(o, key, fromJson), write: whenPresent };
}

/** A list built element by element; written element by element, left out when absent. */
export function list<T>(key: string, itemFromJson: (item: unknown) => T): Field<T[]> {
  return { key, read: (o) => optList(o, key, itemFromJson), write: eachWhenPresent };
}

/** The same field, its member read-only. */
export function fixed<T>(field: Field<T>): Field<T> & { readonly fixed: true } {
  return { ...field, fixed: true };
}

/** The same field, read but never written back. */
export function unwritten<T>(field: Field<T>): Field<T> {
  const { write: _write, ...rest } = field;
  return rest;
}

/** The same field with its value passed through `map` after a successful read. */
export function mapped<T>(field: Field<T>, map: (value: T | undefined) => T | undefined): Field<T> {
  const read = field.read;
  return { ...field, read: (o) => map(read(o)) };
}
