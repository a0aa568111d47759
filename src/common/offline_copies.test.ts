/*
 * Keeps notices and list pages through OfflineCopies on an in-memory IndexedDB, which this import
 * puts in place, and reads them back. The order in a case matters: set the owner, keep, let the
 * writes settle, then read. The second constructor argument is the clock whose value comes back as
 * savedAt.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../bean/bidding_bean';
import { OfflineStore } from '../platform/offline_store';
import { OfflineCopies } from './offline_copies';

/**
 * The keep calls are not awaited, so this short real pause gives their writes time to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Gives each case a database of its own; under a shared name, copies from one case could turn up
 * in the next.
 */
let n = 0;

describe('OfflineCopies', () => {
  it('gives a kept notice and list page back as records, for their owner only', async () => {
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => 1234);
    copies.setOwner('a');
    const bean = new BiddingBean({ id: '7', title: '门禁', deadlineTime: '2026-12-28 17:00:00', hitKeywords: ['门禁'] });
    copies.keepNotice(bean);
    copies.keepListPage('collect', 0, [bean]);
    await settle();
    const kept = await copies.keptNotice('7');
    expect(kept?.savedAt).toBe(1234);
    // IndexedDB's structured clone drops prototypes, so the record has to be rebuilt as a bean on
    // reading.
    expect(kept?.value).toBeInstanceOf(BiddingBean);
    expect(kept?.value.title).toBe('门禁');
    expect((await copies.keptListPage('collect', 0))?.value.map((b) => b.id)).toEqual(['7']);
    copies.setOwner('b');
    expect(await copies.keptNotice('7')).toBeUndefined();
  });

  it('keeps nothing without a signed-in owner, and nothing after clearing', async () => {
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => 1);
    // No owner is set yet, and the copy must not turn up for the owner who signs in afterwards.
    copies.keepNotice(new BiddingBean({ id: '1' }));
    await settle();
    copies.setOwner('a');
    expect(await copies.keptNotice('1')).toBeUndefined();
    copies.keepNotice(new BiddingBean({ id: '2' }));
    await settle();
    await copies.clear();
    // With the owner set again, an empty answer means the copy is gone, not that nobody is signed
    // in.
    copies.setOwner('a');
    expect(await copies.keptNotice('2')).toBeUndefined();
  });

  it('lists the opened notices newest first without their bodies, and every kept page of a list in page order', async () => {
    let now = 100;
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => now);
    copies.setOwner('a');
    copies.keepNotice(new BiddingBean({ id: '1', title: '门禁', text: '<p>长正文</p>' }));
    await settle();
    now = 200;
    copies.keepNotice(new BiddingBean({ id: '2', title: '电缆', text: '<p>长正文</p>' }));
    // Kept out of order on purpose: sorted as text, page 10 would come before page 2, while the
    // result expects 0, 2, 10. The collect page below must not show up among the history pages.
    for (const p of [2, 0, 10]) copies.keepListPage('history', p, [new BiddingBean({ id: `h${p}` })]);
    copies.keepListPage('collect', 1, [new BiddingBean({ id: 'c1' })]);
    await settle();
    const seen = await copies.keptSeenNotices();
    expect(seen.map((c) => [c.value.id, c.value.title, c.value.text, c.savedAt])).toEqual([
      ['2', '电缆', undefined, 200],
      ['1', '门禁', undefined, 100],
    ]);
    // The body is left out of the list alone; reading the single notice still returns it.
    expect((await copies.keptNotice('1'))?.value.text).toBe('<p>长正文</p>');
    expect((await copies.keptListPages('history')).map((c) => c.value.map((b) => b.id))).toEqual([['h0'], ['h2'], ['h10']]);
    copies.setOwner('b');
    expect([await copies.keptSeenNotices(), await copies.keptListPages('history')]).toEqual([[], []]);
  });
});
