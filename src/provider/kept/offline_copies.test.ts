/*
 * Runs OfflineCopies against the real OfflineStore on a fake IndexedDB. Each test opens its own
 * database, sets an owner, keeps something, waits for the write to land and reads it back.
 * Switching the owner on the same instance then shows that copies are looked up per owner. The
 * injected clock supplies the savedAt values the tests expect.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../../bean/bidding_bean';
import { IndustryBean } from '../../bean/industry_bean';
import { LocationBean } from '../../bean/location_bean';
import { UserBean } from '../../bean/user_bean';
import { OfflineStore } from '../../platform/offline_store';
import { OfflineCopies } from './offline_copies';

/**
 * The keep methods return before their write has finished and give no promise to await, so tests
 * pause here before reading.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Gives each test a new database name, so no copies carry over between them.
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
    // Notices are stored as plain field copies, so this holds only if reading builds the bean
    // again.
    expect(kept?.value).toBeInstanceOf(BiddingBean);
    expect(kept?.value.title).toBe('门禁');
    expect((await copies.keptListPage('collect', 0))?.value.map((b) => b.id)).toEqual(['7']);
    copies.setOwner('b');
    expect(await copies.keptNotice('7')).toBeUndefined();
  });

  it('keeps nothing without a signed-in owner, and nothing after clearing', async () => {
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => 1);
    // Without an owner the write is dropped, not queued, so setting one later does not bring the
    // notice back.
    copies.keepNotice(new BiddingBean({ id: '1' }));
    await settle();
    copies.setOwner('a');
    expect(await copies.keptNotice('1')).toBeUndefined();
    copies.keepNotice(new BiddingBean({ id: '2' }));
    await settle();
    await copies.clear();
    // Clearing also forgets the owner, and reads without one give nothing. Setting it again makes
    // the next check depend on the emptied store.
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
    // Page 10 is there because as text it would sort before page 2; the expected order needs the
    // page numbers compared as numbers.
    for (const p of [2, 0, 10]) copies.keepListPage('history', p, [new BiddingBean({ id: `h${p}` })]);
    // Both lists are stored under the same kind, so this page must be filtered out by its key
    // prefix when the history is read.
    copies.keepListPage('collect', 1, [new BiddingBean({ id: 'c1' })]);
    await settle();
    const seen = await copies.keptSeenNotices();
    expect(seen.map((c) => [c.value.id, c.value.title, c.value.text, c.savedAt])).toEqual([
      ['2', '电缆', undefined, 200],
      ['1', '门禁', undefined, 100],
    ]);
    // The body is still there because each notice is written twice: in full, and as a light entry
    // without text for the list.
    expect((await copies.keptNotice('1'))?.value.text).toBe('<p>长正文</p>');
    expect((await copies.keptListPages('history')).map((c) => c.value.map((b) => b.id))).toEqual([['h0'], ['h2'], ['h10']]);
    copies.setOwner('b');
    expect([await copies.keptSeenNotices(), await copies.keptListPages('history')]).toEqual([[], []]);
  });

  it('gives the profile record back as records, nested ones included, for its owner only', async () => {
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => 99);
    copies.setOwner('a');
    // The record is flattened through JSON when kept, so the nested locations and industries come
    // back as plain objects and must be rebuilt one by one.
    copies.keepUser(
      new UserBean({
        id: 'u1',
        username: '李四',
        rssKeywords: ['工程', '5'],
        rssLocations: [new LocationBean({ id: '330000', name: '浙江省' })],
        industry: [new IndustryBean({ id: 3, name: '建筑' })],
      }),
    );
    await settle();
    const kept = await copies.keptUser();
    expect(kept?.savedAt).toBe(99);
    expect(kept?.value).toBeInstanceOf(UserBean);
    expect(kept?.value.rssLocations?.[0]).toBeInstanceOf(LocationBean);
    expect(kept?.value.industry?.[0]).toBeInstanceOf(IndustryBean);
    expect([kept?.value.username, kept?.value.rssKeywords, kept?.value.rssLocations?.[0].name]).toEqual(['李四', ['工程', '5'], '浙江省']);
    copies.setOwner('b');
    expect(await copies.keptUser()).toBeUndefined();
  });

  it('gives a feed page back only for the list and selection it was kept under', async () => {
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => 5);
    copies.setOwner('a');
    // The total is stored as given and not derived from the items, hence 25 beside a single
    // notice.
    copies.keepFeedPage('招标|工程|330000', { total: 25, items: [new BiddingBean({ id: '7', title: '门禁' })] });
    await settle();
    const kept = await copies.keptFeedPage('招标|工程|330000');
    expect([kept?.savedAt, kept?.value.total, kept?.value.items.map((b) => b.title)]).toEqual([5, 25, ['门禁']]);
    expect(kept?.value.items[0]).toBeInstanceOf(BiddingBean);
    // The whole feed string is part of the key, so a change in either its first or its last
    // section finds no copy.
    for (const other of ['中标|工程|330000', '招标|工程|320100']) expect(await copies.keptFeedPage(other)).toBeUndefined();
  });
});
