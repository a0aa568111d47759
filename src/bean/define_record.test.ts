/*
 * Runs the record builder end to end on three small records, covering construction, reading from
 * JSON and writing back. KitBean mixes several field kinds and nests PartBean, while ReadOnlyBean
 * switches writing off. Data goes in through the constructor under member names or through
 * fromJson under wire keys. Order is asserted as well as content, since reading and writing both
 * follow the field table.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord } from './define_record';
import { JsonFormatError } from './json_reader';
import { anyText, bool, fixed, list, record, str, unwritten } from './record_fields';

class PartBean extends defineRecord<PartBean>('PartBean')({
  code: str('code'),
}) {}

/**
 * The seen key sits in the options rather than the table, so its type is checked but it never
 * becomes a member.
 */
class KitBean extends defineRecord<KitBean>('KitBean', { checked: [bool('seen')] })({
  name: fixed(str('name', 'title')),
  count: anyText('count'),
  part: record('part', PartBean.fromJson),
  parts: list('parts', PartBean.fromJson),
  note: unwritten(str('note')),
}) {
  get label(): string {
    return `${this.name}×${this.count}`;
  }
}

class ReadOnlyBean extends defineRecord<ReadOnlyBean>('ReadOnlyBean', { toJson: false })({
  code: str('code'),
}) {}

describe('defineRecord', () => {
  it('gives every member as an own property in table order, with its fallback, and takes an init', () => {
    // Object.entries exposes member order and undefined members, which toEqual on the objects
    // themselves would let pass.
    expect(Object.entries(new KitBean())).toEqual([
      ['name', undefined],
      ['count', 'null'],
      ['part', undefined],
      ['parts', undefined],
      ['note', undefined],
    ]);
    expect({ ...new KitBean({ name: 'n', note: 'x' }) }).toMatchObject({ name: 'n', count: 'null', note: 'x' });
    // Kept copies are members written with JSON.stringify and handed back to the constructor.
    const kept = JSON.parse(JSON.stringify(new KitBean({ name: 'n', count: '2' }))) as object;
    // Works because name and count are written under keys spelled like their members; the
    // constructor takes member names, not wire keys.
    expect(new KitBean(kept).label).toBe('n×2');
  });

  it('builds the class it is read from, also when fromJson is passed on unbound', () => {
    // Destructuring runs the static getter with KitBean as this, which binds the reader to that
    // class and stores it there, so reading KitBean.fromJson again gives the same function.
    const { fromJson } = KitBean;
    const kit = fromJson({ title: 't', count: 3, parts: [{ code: 'a' }] });
    expect(kit).toBeInstanceOf(KitBean);
    expect(kit.label).toBe('t×3');
    expect(kit.parts?.[0]).toBeInstanceOf(PartBean);
    expect(KitBean.fromJson).toBe(fromJson);
    expect(PartBean.fromJson({})).toBeInstanceOf(PartBean);
  });

  it.each<[string, unknown, string]>([
    ['not an object', [], 'KitBean: expected a JSON object, got array'],
    ['a checked key', { seen: 'yes' }, 'KitBean.seen: expected boolean, got string'],
    ['a member', { name: 1 }, 'KitBean.name: expected string, got integer'],
    ['a nested record', { part: { code: 1 } }, 'KitBean.part: PartBean.code: expected string, got integer'],
    ['a list element', { parts: [{}, 'x'] }, 'KitBean.parts[1]: PartBean: expected a JSON object, got string'],
  ])('fails the record on %s, naming the record and the key', (_, json, message) => {
    expect(() => KitBean.fromJson(json)).toThrow(JsonFormatError);
    expect(() => KitBean.fromJson(json)).toThrow(message);
  });

  it('keeps nothing of a checked key', () => {
    expect(KitBean.fromJson({ seen: true })).not.toHaveProperty('seen');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['absent members', {}, { name: null, count: 'null' }],
    [
      'nested records and lists',
      { name: 'n', count: 1, part: { code: 'p' }, parts: [], note: 'x' },
      { name: 'n', count: '1', part: { code: 'p' }, parts: [] },
    ],
    ['the first of several keys', { title: 't' }, { name: 't', count: 'null' }],
  ])('toJson writes %s under their first keys, in table order', (_, json, written) => {
    const out = KitBean.fromJson(json).toJson();
    // Compared as text because key order matters here; toEqual would accept any order.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  it('gives a record the app only reads no toJson', () => {
    // The in operator also searches the prototype chain, so an inherited toJson would be found
    // too.
    expect('toJson' in ReadOnlyBean.fromJson({ code: 'c' })).toBe(false);
    expect('toJson' in PartBean.fromJson({ code: 'c' })).toBe(true);
  });
});
