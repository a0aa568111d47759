/*
 * Pins down how the typed readers treat right, wrong and absent values. A case typically wraps a
 * plain object with readObject under the name TestBean, calls a reader on it, and expects a value,
 * undefined or a JsonFormatError. Cases for lists and nested records also match the message,
 * because it spells the path from the outer record to the inner one. jsonText stands apart: it
 * takes a bare value, with no record or key.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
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
  readObject,
} from './json_reader';

/**
 * A unique marker for cases that must throw; undefined cannot serve, as it is a legitimate result
 * for absent values.
 */
const FAIL = Symbol('fail');
const obj = (fields: Record<string, unknown>) => readObject(fields, 'TestBean');

describe('readObject', () => {
  it.each([null, undefined, [], [{}], 'x', 3, true])('rejects %j as a record', (json) => {
    expect(() => readObject(json, 'TestBean')).toThrow(JsonFormatError);
    // No key follows the record name here, because the record itself was not an object.
    expect(() => readObject(json, 'TestBean')).toThrow(/^TestBean: expected a JSON object/);
  });
});

describe('scalar readers', () => {
  const readers = { optString, optInt, optNumber, optBool };
  it.each<[keyof typeof readers, unknown, unknown]>([
    ['optString', 'a', 'a'],
    ['optString', '', ''],
    ['optString', ' _ ', ' _ '],
    ['optString', 1, FAIL],
    ['optString', false, FAIL],
    ['optString', ['a'], FAIL],
    ['optInt', 3, 3],
    ['optInt', -2, -2],
    ['optInt', 1.5, FAIL],
    ['optInt', '3', FAIL],
    ['optNumber', 3, 3],
    ['optNumber', 2.25, 2.25],
    ['optNumber', '2.25', FAIL],
    ['optNumber', true, FAIL],
    ['optBool', true, true],
    ['optBool', false, false],
    ['optBool', 'true', FAIL],
    ['optBool', 0, FAIL],
  ])('%s(%j)', (reader, value, expected) => {
    // Wrapped in a function so that a throw happens inside expect, not before it.
    const read = () => readers[reader](obj({ k: value }), 'k');
    if (expected === FAIL) {
      expect(read).toThrow(JsonFormatError);
    } else {
      expect(read()).toBe(expected);
    }
  });

  it.each(Object.entries(readers))('%s gives absent for a missing key and for null', (_, reader) => {
    expect(reader(obj({}), 'k')).toBeUndefined();
    expect(reader(obj({ k: null }), 'k')).toBeUndefined();
  });

  it('reads own keys only, not inherited ones', () => {
    // An object literal inherits constructor, so a bare property read would return a function
    // instead of absent.
    expect(optValue(obj({}), 'constructor')).toBeUndefined();
    expect(optString(obj({}), 'toString')).toBeUndefined();
  });

  it('names the record, the key and what was found', () => {
    // Catches the error so its fields can be checked; if nothing were thrown, this would give
    // undefined and the instance check would fail.
    const error = (() => {
      try {
        optInt(obj({ count: 1.5 }), 'count');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(error).toMatchObject({ record: 'TestBean', key: 'count', message: 'TestBean.count: expected integer, got number 1.5' });
  });
});

describe('optFirstString', () => {
  // An empty string counts as present and wins over b, while null passes the turn to b.
  it.each<[Record<string, unknown>, string | undefined | typeof FAIL]>([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: 'y' }, 'y'],
    [{ a: '', b: 'y' }, ''],
    [{ a: null, b: null }, undefined],
    [{}, undefined],
    [{ a: 1, b: 'y' }, FAIL],
    [{ a: null, b: 2 }, FAIL],
    // only the winning key's type counts
    [{ a: 'x', b: 2 }, 'x'],
    [{ a: 'x', b: { deep: [] } }, 'x'],
  ])('%j', (fields, expected) => {
    const read = () => optFirstString(obj(fields), ['a', 'b']);
    if (expected === FAIL) expect(read).toThrow(JsonFormatError);
    else expect(read()).toBe(expected);
  });
});

describe('lists and nested records', () => {
  // Hands back n unchecked, so results compare as plain numbers while a non-object element still
  // fails as ItemBean.
  const item = (json: unknown) => readObject(json, 'ItemBean').fields.n;

  it('builds one item per element in order; [] stays an empty list; missing or null is absent', () => {
    expect(optList(obj({ k: [{ n: 1 }, { n: 2 }] }), 'k', item)).toEqual([1, 2]);
    expect(optList(obj({ k: [] }), 'k', item)).toEqual([]);
    expect(optList(obj({}), 'k', item)).toBeUndefined();
    expect(optList(obj({ k: null }), 'k', item)).toBeUndefined();
  });

  // A null element is not treated as absent: it reaches the item reader, which rejects it and so
  // fails the whole list.
  it.each<[unknown, RegExp]>([
    [{ n: 1 }, /^TestBean\.k: expected array/],
    ['a', /^TestBean\.k: expected array/],
    [[{ n: 1 }, 'x'], /^TestBean\.k\[1\]: ItemBean: expected a JSON object/],
    [[{ n: 1 }, null], /^TestBean\.k\[1\]: ItemBean/],
  ])('optList fails as a whole on %j', (value, message) => {
    expect(() => optList(obj({ k: value }), 'k', item)).toThrow(message);
  });

  it.each<[unknown, string[] | undefined | typeof FAIL]>([
    [['a', ''], ['a', '']],
    [[], []],
    [null, undefined],
    [['a', 1], FAIL],
    [['a', null], FAIL],
    ['a', FAIL],
  ])('optStringList(%j)', (value, expected) => {
    const read = () => optStringList(obj({ k: value }), 'k');
    if (expected === FAIL) expect(read).toThrow(JsonFormatError);
    else expect(read()).toEqual(expected);
  });

  it('optRecord wants an object and names the outer key on an inner failure', () => {
    expect(optRecord(obj({ k: { n: 4 } }), 'k', item)).toBe(4);
    expect(optRecord(obj({ k: null }), 'k', item)).toBeUndefined();
    // Rejected before the inner reader runs, so the message names the outer key and no ItemBean.
    expect(() => optRecord(obj({ k: 'x' }), 'k', item)).toThrow(/^TestBean\.k: expected JSON object, got string/);
    const inner = (json: unknown) => optInt(readObject(json, 'ItemBean'), 'n');
    expect(() => optRecord(obj({ k: { n: 'x' } }), 'k', inner)).toThrow(/^TestBean\.k: ItemBean\.n: expected integer/);
  });
});

describe('jsonText', () => {
  // Absent values become the text null, the same as the string "null" would give, while an empty
  // string stays empty.
  it.each<[unknown, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [0, '0'],
    ['12', '12'],
    ['', ''],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j → %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
