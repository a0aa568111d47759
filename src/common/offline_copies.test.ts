import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../bean/bidding_bean';
import { OfflineStore } from '../platform/offline_store';
import { OfflineCopies } from './offline_copies';

const settle = () => new Promise((r) => setTimeout(r, 20));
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
    expect(kept?.value).toBeInstanceOf(BiddingBean);
    expect(kept?.value.title).toBe('门禁');
    expect((await copies.keptListPage('collect', 0))?.value.map((b) => b.id)).toEqual(['7']);
    copies.setOwner('b');
    expect(await copies.keptNotice('7')).toBeUndefined();
  });

  it('keeps nothing without a signed-in owner, and nothing after clearing', async () => {
    const copies = new OfflineCopies(new OfflineStore({ dbName: `copies-${n++}` }), () => 1);
    copies.keepNotice(new BiddingBean({ id: '1' }));
    await settle();
    copies.setOwner('a');
    expect(await copies.keptNotice('1')).toBeUndefined();
    copies.keepNotice(new BiddingBean({ id: '2' }));
    await settle();
    await copies.clear();
    copies.setOwner('a');
    expect(await copies.keptNotice('2')).toBeUndefined();
  });
});
