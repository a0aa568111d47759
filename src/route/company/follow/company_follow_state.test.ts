/*
 * Exercises `CompanyFollowState` with a followed list kept in a memory store and an injected
 * source for the newest publish time, so no history request is made. The cases cover the follow
 * and unfollow cycle, the limit, and moving the seen marker when a followed company's page opens.
 */
import { describe, expect, it } from 'vitest';
import { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { MemoryStore } from '../../../platform/testing/memory_store';
import { UserChoices } from '../../../provider/choices/user_choices';
import { FOLLOW_LIMIT_TEXT, FollowedCompanies, followedCompaniesCodec, MAX_FOLLOWED_COMPANIES } from '../../../provider/followed/followed_companies';
import { CompanyFollowState } from './company_follow_state';

const HUB = new SimpleCompanyBean({ id: 'c1', companyName: '杭州华信', nodeType: 'company' });

/**
 * Messages meant for the user are gathered in `said`, so a refusal can be checked without a toast.
 */
async function setUp(newest: () => Promise<string | undefined>) {
  const choices = new UserChoices(new MemoryStore());
  const followed = new FollowedCompanies(choices.slot('followed_companies', followedCompaniesCodec));
  await choices.setOwner('a');
  const said: string[] = [];
  const state = new CompanyFollowState(HUB, (m) => said.push(m), followed, newest);
  return { followed, said, state };
}

/**
 * `start` does not return the promise of its marking work; a zero timer lets the promise steps
 * already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the company page\'s follow control', () => {
  it('follows with the newest notice as seen, and a second tap unfollows', async () => {
    const { followed, state } = await setUp(async () => '2026-12-24 10:00:00');
    await state.toggle();
    expect(state.isFollowed).toBe(true);
    expect(followed.list).toEqual([expect.objectContaining({ id: 'c1', name: '杭州华信', nodeType: 'company', seenPublishTime: '2026-12-24 10:00:00' })]);
    await state.toggle();
    expect(state.isFollowed).toBe(false);
    expect(followed.list).toEqual([]);
  });

  it('refuses the 101st with the limit message', async () => {
    const { followed, said, state } = await setUp(async () => undefined);
    // Fills the list directly, past the control, so that the single toggle is the one that meets
    // the limit.
    for (let i = 0; i < MAX_FOLLOWED_COMPANIES; i++) await followed.follow({ id: `x${i}`, name: `企业${i}`, nodeType: 'company', followedAt: i });
    await state.toggle();
    expect(state.isFollowed).toBe(false);
    expect(said).toEqual([FOLLOW_LIMIT_TEXT]);
  });

  it('opening the page of a followed company marks its newest notice seen', async () => {
    let newest = '2026-12-20 10:00:00';
    const { followed, state } = await setUp(async () => newest);
    await state.toggle();
    newest = '2026-12-25 09:00:00';
    // A second state is needed because `toggle` sets `marked` on the first, and its `start` would
    // then skip the lookup.
    const again = new CompanyFollowState(HUB, () => {}, followed, async () => newest);
    const stop = again.start();
    await settle();
    expect(followed.find('c1')?.seenPublishTime).toBe('2026-12-25 09:00:00');
    stop();
  });
});
