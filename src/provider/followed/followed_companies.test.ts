/*
 * Exercises the followed list through a real UserChoices over an in-memory store, then the
 * new-notice count and its label as plain functions. Most list tests start from signedIn, which
 * registers the slot, awaits the owner and hands back the store and choices. Cases about damaged
 * data fill the store before signing in, so they pass through the codec's read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/testing/memory_store';
import { UserChoices } from '../choices/user_choices';
import { FollowedCompanies, followedCompaniesCodec, MAX_FOLLOWED_COMPANIES, type FollowedCompany } from './followed_companies';
import { newNoticeCount, newNoticeText } from './new_notice_count';

/**
 * followedAt rises with i, so a higher number is a later follow and sorts nearer the front. The
 * overrides are spread last and win.
 */
const company = (i: number, fields: Partial<FollowedCompany> = {}): FollowedCompany => ({ id: `c${i}`, name: `企业${i}`, nodeType: 'company', followedAt: 1_000 + i, ...fields });

async function signedIn(store = new MemoryStore(), owner = 'a') {
  const choices = new UserChoices(store);
  const followed = new FollowedCompanies(choices.slot('followed_companies', followedCompaniesCodec));
  await choices.setOwner(owner);
  return { store, choices, followed };
}

describe('followed companies', () => {
  it('follows up to the limit, newest first, refuses the next one and a second follow of the same', async () => {
    const { followed, store } = await signedIn();
    // Awaited one by one, because follow builds each new list from the slot's current value.
    for (let i = 0; i < MAX_FOLLOWED_COMPANIES; i++) expect(await followed.follow(company(i))).toBe('followed');
    expect(followed.list[0].id).toBe(`c${MAX_FOLLOWED_COMPANIES - 1}`);
    expect(await followed.follow(company(MAX_FOLLOWED_COMPANIES))).toBe('full');
    // Membership is checked before size, so a company already listed gives 'already' even when the
    // list is full.
    expect(await followed.follow(company(3))).toBe('already');
    expect(followed.list).toHaveLength(MAX_FOLLOWED_COMPANIES);
    expect(followed.find('c100')).toBeUndefined();
    await followed.unfollow('c3');
    expect(await followed.follow(company(MAX_FOLLOWED_COMPANIES))).toBe('followed');
    // Reads the saved text itself, so the write is checked as well as the value in memory.
    expect(JSON.parse(store.map.get('user_choices.a.followed_companies')!)).toHaveLength(MAX_FOLLOWED_COMPANIES);
  });

  it('moves the seen marker forward only, and only for a followed company', async () => {
    const { followed } = await signedIn();
    await followed.follow(company(1));
    await followed.markSeen('c1', '2026-12-24 10:00:00');
    await followed.markSeen('c1', '2026-12-20 10:00:00');
    // As text, 'yesterday' sorts after any time starting with a digit, so only the parse check
    // stops it replacing the marker.
    await followed.markSeen('c1', 'yesterday');
    await followed.markSeen('c2', '2026-12-25 10:00:00');
    expect(followed.list).toEqual([{ ...company(1), seenPublishTime: '2026-12-24 10:00:00' }]);
  });

  // Rows hold a name, the stored value and the expected ids in order. With 120 stored, sorting
  // comes before cutting, so c119 to c20 stay and the oldest twenty go.
  it.each<[string, unknown, string[]]>([
    ['not a list', { c1: company(1) }, []],
    ['damaged entries among sound ones', [company(1), null, 'c2', { id: 7, name: '企业7', followedAt: 1 }, { id: 'c8', name: '企业8' }, { id: '', name: 'x', followedAt: 1 }, company(2)], ['c2', 'c1']],
    ['the same company twice', [company(1), company(1, { name: '旧名' })], ['c1']],
    ['an over-long name', [company(1, { name: '长'.repeat(201) }), company(2)], ['c2']],
    ['more than the limit', Array.from({ length: MAX_FOLLOWED_COMPANIES + 20 }, (_, i) => company(i)), Array.from({ length: MAX_FOLLOWED_COMPANIES }, (_, i) => `c${MAX_FOLLOWED_COMPANIES + 19 - i}`)],
  ])('reads back %s soundly', async (_name, stored, ids) => {
    const store = new MemoryStore();
    store.map.set('user_choices.a.followed_companies', JSON.stringify(stored));
    const { followed } = await signedIn(store);
    expect(followed.list.map((c) => c.id)).toEqual(ids);
  });

  it('drops a seen marker that is not a service time, keeping the company', () => {
    // The text has the full 19 characters but month 13 is no date, so only this field is left out.
    expect(followedCompaniesCodec.read([company(1, { seenPublishTime: '2026-13-40 10:00:00' })])).toEqual([company(1)]);
  });

  it('keeps them per number: none while signed out or for another number, all back for the same one', async () => {
    const { followed, choices } = await signedIn();
    await followed.follow(company(1));
    await choices.setOwner(undefined);
    expect(followed.list).toEqual([]);
    await choices.setOwner('b');
    expect(followed.list).toEqual([]);
    await choices.setOwner('a');
    expect(followed.list.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('"N条新公告"', () => {
  const page = ['2026-12-25 08:00:00', '2026-12-25 00:00:00', '2026-12-24 23:59:59', '2026-12-24 09:00:00'].map((publishTime) => ({ publishTime }));
  // The comparison is strict: a marker at 23:59:59 leaves out the row of that same second and
  // counts the two after midnight. An unreadable time is not counted but still belongs to the
  // page, so one newer row out of three gives no plus sign.
  it.each<[string, string | undefined, typeof page, string]>([
    ['published after the marker, across China midnight', '2026-12-24 23:59:59', page, '2条新公告'],
    ['none newer', '2026-12-25 08:00:00', page, ''],
    ['a whole page newer', '2026-12-01 00:00:00', page, '4+条新公告'],
    ['no marker yet', undefined, page, ''],
    ['an unreadable publish time', '2026-12-24 09:00:00', [{ publishTime: '昨天' }, ...page.slice(2)], '1条新公告'],
    ['no notices', '2026-12-24 09:00:00', [], ''],
  ])('%s', (_name, seen, rows, text) => {
    expect(newNoticeText(newNoticeCount(rows, seen))).toBe(text);
  });
});
