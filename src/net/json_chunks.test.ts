/*
 * Sends values through splitForTransfer and Reassembler, cloning the head and every chunk in
 * between as a worker's postMessage would.
 */
import { describe, expect, it } from 'vitest';
import { Reassembler, splitForTransfer } from './json_chunks';

describe('chunked transfer of a decoded answer', () => {
  const items = Array.from({ length: 95 }, (_, i) => ({ id: `n${i}`, tags: [i] }));
  it.each([
    ['a feed page', { code: 200, message: null, data: { data: items, total: 95 } }],
    ['a bare long list', items],
    ['two long lists and scalars', { a: items, b: { c: items.slice(0, 50) }, d: 'x', e: null }],
    ['a small answer', { code: 200, data: [1, 2] }],
    ['a scalar', 'text'],
  ])('rebuilds %s exactly, in order', (_n, value) => {
    const original = structuredClone(value);
    const { head, chunks } = splitForTransfer(value, 40);
    const assembly = new Reassembler(structuredClone(head));
    for (const chunk of chunks) assembly.add(structuredClone(chunk));
    // A value without a long list yields no chunks, so done holds from the start: 0 received of 0.
    expect(assembly.done).toBe(true);
    expect(assembly.value).toEqual(original);
  });

  it('sends long lists as several small chunks', () => {
    const { chunks } = splitForTransfer({ data: items }, 40);
    // Slices start at 0, 40 and 80, which leaves 15 of the 95 items for the last.
    expect(chunks.map((c) => c.items.length)).toEqual([40, 40, 15]);
  });
});
