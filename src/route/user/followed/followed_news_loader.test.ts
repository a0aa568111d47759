/*
 * Checks the loader's queue with calls that the test ends by hand, so the order of starts and the
 * number running can be read between steps. `heldCalls` records each started call and passes its
 * `load` to the loader in place of the network; ending a call and then awaiting `settle` lets the
 * loader store the answer and start the next one.
 */
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import type { FollowedCompany } from '../../../provider/followed/followed_companies';
import { FollowedNewsLoader, MAX_NEWS_IN_FLIGHT } from './followed_news_loader';

const company = (i: number): FollowedCompany => ({ id: `c${i}`, name: `企业${i}`, nodeType: 'company', followedAt: i });

/** Calls that end when the test says so. */
function heldCalls() {
  const calls: Array<{ id: string; end: (rows: BiddingBean[] | undefined | Error) => void }> = [];
  const load = (c: FollowedCompany) =>
    new Promise<BiddingBean[] | undefined>((resolve, reject) => {
      // The entry's index is the order in which calls started, and an `Error` rejects while
      // anything else, undefined included, resolves.
      calls.push({ id: c.id, end: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { calls, load };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the loader has handled an ended call
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the newest notices of followed companies', () => {
  it('runs at most three calls at once, in the order rows came into view, skipping rows that left first', async () => {
    const { calls, load } = heldCalls();
    const loader = new FollowedNewsLoader(load);
    for (let i = 0; i < 8; i++) loader.want(company(i));
    // `c0` is already loading, so this adds no entry to the queue.
    loader.want(company(0));
    expect(loader.running).toBe(MAX_NEWS_IN_FLIGHT);
    expect(calls.map((c) => c.id)).toEqual(['c0', 'c1', 'c2']);
    // `c3` heads the queue at this point; with it gone, the place freed by `c0` goes to `c4`.
    loader.release('c3');
    calls[0].end([new BiddingBean({ id: 'n1', title: '新公告', publishTime: '2026-12-24 10:00:00' })]);
    await settle();
    expect(calls.map((c) => c.id)).toEqual(['c0', 'c1', 'c2', 'c4']);
    expect(loader.news('c0')).toMatchObject({ state: 'done', rows: [{ title: '新公告' }] });
    expect(loader.news('c3')).toBeUndefined();
    expect(loader.running).toBe(3);
  });

  it('marks a failed row, which retries on its own', async () => {
    const { calls, load } = heldCalls();
    const loader = new FollowedNewsLoader(load);
    loader.want(company(1));
    loader.want(company(2));
    // An undefined answer and a rejected call must both end as "failed".
    calls[0].end(undefined);
    calls[1].end(new Error('network'));
    await settle();
    expect([loader.news('c1')?.state, loader.news('c2')?.state]).toEqual(['failed', 'failed']);
    loader.retry(company(1));
    expect(loader.news('c1')?.state).toBe('loading');
    // Both earlier calls have ended, so the retry started at once as the third call, index 2.
    calls[2].end([]);
    await settle();
    expect(loader.news('c1')).toEqual({ state: 'done', rows: [] });
  });

  it('after a reload, calls of before still count against the bound and their answers are dropped', async () => {
    const { calls, load } = heldCalls();
    const loader = new FollowedNewsLoader(load);
    for (let i = 0; i < 3; i++) loader.want(company(i));
    loader.reload();
    for (let i = 0; i < 3; i++) loader.want(company(i));
    // The three old calls still hold all places, so the new requests wait.
    expect(calls).toHaveLength(3);
    calls[0].end([new BiddingBean({ id: 'old' })]);
    await settle();
    expect(calls).toHaveLength(4);
    // This is the state of the new `c0` call, started in the freed place; the old rows belong to
    // an earlier generation.
    expect(loader.news('c0')?.state).toBe('loading');
  });
});
