/*
 * Checks what an offline store keeps, evicts and hands back, against an in-memory IndexedDB. This
 * import installs the global `indexedDB`, without which the store rejects every operation that
 * opens its database. Writes are awaited one by one with small made-up times, and those times, not
 * the order of writing, decide what is oldest.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { OfflineStore } from './offline_store';

let n = 0;
/**
 * The counter gives each store its own database, so entries of one test do not count against
 * another's bounds.
 */
const fresh = (options: ConstructorParameters<typeof OfflineStore>[0] = {}) => new OfflineStore({ dbName: `offline-test-${n++}`, ...options });

describe('OfflineStore', () => {
  it('gives back what was kept, with its time, to its owner only', async () => {
    const store = fresh();
    await store.put('alice', 'notice:1', 'notice', { id: '1', title: '门禁' }, 1000);
    expect(await store.get('alice', 'notice:1')).toEqual({ value: { id: '1', title: '门禁' }, savedAt: 1000 });
    expect(await store.get('bob', 'notice:1')).toBeUndefined();
  });

  it('drops the oldest of a kind past the count, leaving other kinds alone', async () => {
    const store = fresh({ maxPerKind: 3 });
    await store.put('alice', 'list:collect:0', 'list', [1], 1);
    // The fourth notice pushes out notice:0, the fifth notice:1. The list entry is older than both
    // but stays, being the only one of its kind.
    for (let i = 0; i < 5; i++) await store.put('alice', `notice:${i}`, 'notice', { i }, 10 + i);
    expect((await store.keys('alice')).sort()).toEqual(['list:collect:0', 'notice:2', 'notice:3', 'notice:4']);
  });

  it('rewriting a key refreshes it instead of counting twice', async () => {
    const store = fresh({ maxPerKind: 2 });
    await store.put('alice', 'notice:a', 'notice', 'a', 1);
    await store.put('alice', 'notice:b', 'notice', 'b', 2);
    // Moves notice:a from time 1 to 3, so notice:b at 2 is the oldest when notice:c exceeds the
    // bound.
    await store.put('alice', 'notice:a', 'notice', 'a2', 3);
    await store.put('alice', 'notice:c', 'notice', 'c', 4);
    expect((await store.keys('alice')).sort()).toEqual(['notice:a', 'notice:c']);
    expect((await store.get('alice', 'notice:a'))?.value).toBe('a2');
  });

  it('keeps the total size under its bound, oldest first out, and skips one answer larger than it', async () => {
    // Room for 4000 bytes at two per character. Each text takes 2000, so k3 makes 6000 and k1
    // goes; exactly 4000 is allowed.
    const store = fresh({ maxBytes: 2 * 1000 * 2 });
    const text = (c: string) => c.repeat(998); // 1000 characters of JSON with its quotes
    await store.put('alice', 'k1', 'notice', text('a'), 1);
    await store.put('alice', 'k2', 'notice', text('b'), 2);
    await store.put('alice', 'k3', 'notice', text('c'), 3);
    expect((await store.keys('alice')).sort()).toEqual(['k2', 'k3']);
    // 4990 letters plus quotes make 9984 bytes, so `put` returns before writing and evicts
    // nothing.
    await store.put('alice', 'huge', 'notice', text('d').repeat(5), 4);
    expect((await store.keys('alice')).sort()).toEqual(['k2', 'k3']);
  });

  it("a new owner's first copy removes every copy of the previous one", async () => {
    const store = fresh();
    await store.put('alice', 'notice:1', 'notice', 'mine', 1);
    await store.put('bob', 'notice:2', 'notice', 'his', 2);
    expect(await store.keys('alice')).toEqual([]);
    expect(await store.keys('bob')).toEqual(['notice:2']);
    await store.clear();
    expect(await store.keys('bob')).toEqual([]);
  });

  it('gives every copy of one kind for its owner, newest first', async () => {
    const store = fresh();
    await store.put('alice', 'seen:1', 'seen', { id: '1' }, 10);
    await store.put('alice', 'list:history:0', 'list', [], 11);
    await store.put('alice', 'seen:2', 'seen', { id: '2' }, 12);
    await store.put('alice', 'seen:1', 'seen', { id: '1', again: true }, 13);
    expect(await store.entriesOfKind('alice', 'seen')).toEqual([
      { key: 'seen:1', value: { id: '1', again: true }, savedAt: 13 },
      { key: 'seen:2', value: { id: '2' }, savedAt: 12 },
    ]);
    expect(await store.entriesOfKind('bob', 'seen')).toEqual([]);
  });
});
