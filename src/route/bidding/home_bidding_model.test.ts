/*
 * Checks which requests HomeBiddingModel sends for a selection, when init starts over, and what a
 * failed page leaves on show; the filter bar texts and the dialog state are checked without any
 * loading. A load starts from init, a selection setter or loadMore, and the first two are awaited
 * through a listener added beforehand. The server is shared: its request log is emptied before
 * each test, while its answers stay until a test sets others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EqualitySet } from '../../bean/equality_set';
import { LocationBean } from '../../bean/location_bean';
import { https } from '../../net/http';
import { formPairs, RecordingServer } from '../../net/testing/recording_server';
import { ViewState } from '../../provider/view_state';
import { countText, keywordLabel, regionLabel } from './bidding_filter_text';
import { LocalProfileModel } from '../../provider/local_profile_model';
import { HomeBiddingModel } from './home_bidding_model';
import { dialogListHeight, SelectDialogState } from './select_dialog_state';

const server = new RecordingServer();
const API = '/qhapi/v1';
const USER = `${API}/user/user_info`;
const hangzhou = new LocationBean({ id: '330100', name: '杭州市', pid: '330000' });
const jiangsu = new LocationBean({ id: '320000', name: '江苏省', pid: '0' });

const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ bids_id: `b${from + i}`, title: `公告${from + i}`, publish_time: '2024-05-20 10:00:00' }));

/**
 * The total is given apart from the items, so that the service can count more notices than the
 * page holds.
 */
function answerFeed(path: string, total: number, items: unknown[]) {
  server.ok(`${API}${path}`, { data: items, total });
}

/** Resolves once the model's view state is no longer busy (or the footer moved). */
function settled(model: HomeBiddingModel): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      // A new model is busy before its first load, so this waits for that load to end. On a model
      // already loaded, any notification outside a load would resolve it.
      if (!model.isBusy) {
        model.removeListener(listener);
        resolve();
      }
    };
    model.addListener(listener);
  });
}

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

describe('HomeBiddingModel.init', () => {
  it('loads page 0 with every keyword and region, each its own field', async () => {
    answerFeed('/bid/bid_list', 25, notices(0, 10));
    const m = new HomeBiddingModel('招标');
    const done = settled(m);
    m.init(['水泥', '钢材'], [hangzhou, jiangsu], 1);
    await done;
    // Keywords and regions go out in the order they were selected, 330100 before 320000; only the
    // key of the kept copy sorts them.
    expect(formPairs(server.last)).toEqual([
      ['fromIndex', '0'],
      ['pageSize', '10'],
      ['keywords', '水泥'],
      ['keywords', '钢材'],
      ['locations', '330100'],
      ['locations', '320000'],
    ]);
    expect([m.viewState, m.list.length, m.total, countText(m.total)]).toEqual([ViewState.idle, 10, 25, '今日已为您采集25条']);
  });

  it('starts over at a new subscription revision only, whatever list objects come with it', async () => {
    server.ok(USER, { id: 'u1', rss_keywords: ['水泥', '钢材'], rss_locations: [{ id: '330100', name: '杭州市', pid: '330000' }] });
    answerFeed('/bid/bid_list', 3, notices(0, 3));
    const profile = new LocalProfileModel();
    await profile.updateUser();
    const m = new HomeBiddingModel('招标');
    // Reads the profile anew at each call, so it passes whatever lists and revision the profile
    // holds by then.
    const takeOver = () => m.init(profile.currentUser?.rssKeywords, profile.currentUser?.rssLocations, profile.subscriptionRevision);
    let done = settled(m);
    takeOver();
    await done;
    // Resolves at the next notification. The listener stays on, but later calls do nothing to a
    // promise already resolved.
    done = new Promise((r) => m.addListener(r as () => void));
    // Narrowing the selection leaves a mark: starting over would select both words again.
    m.selectWords = new Set(['钢材']);
    await done;
    const asked = server.requests.length;

    // A fetched profile with the same subscription: new list objects, same revision.
    await profile.updateUser();
    takeOver();
    m.init([...m.keywords], [...m.locations], profile.subscriptionRevision);
    // Fetching the profile sends a request of its own, so only those for the feed are counted.
    const feedAsked = server.requests.slice(asked).filter((r) => r.path.endsWith('/bid/bid_list'));
    // init replaces the selection before it returns, so a wrong start over would show here at once
    // as two words.
    expect([feedAsked, [...m.selectWords!]]).toEqual([[], ['钢材']]);

    // A saved subscription written into the very same list objects.
    const keywords = profile.currentUser!.rssKeywords!;
    done = new Promise((r) => m.addListener(r as () => void));
    profile.updateRss(['电缆'], [jiangsu]);
    // The same array object now holds other words, so comparing lists by identity would miss the
    // change; the revision is what tells.
    expect(profile.currentUser!.rssKeywords).toBe(keywords);
    takeOver();
    await done;
    // The narrowed selection is gone and everything in the new subscription is selected. The
    // model's own keywords are a new copy of the edited list.
    expect([[...m.selectWords!], regionLabel(m.selectLocations), m.keywords]).toEqual([['电缆'], '江苏省', ['电缆']]);
    expect(formPairs(server.last).filter(([k]) => k === 'keywords' || k === 'locations')).toEqual([
      ['keywords', '电缆'],
      ['locations', '320000'],
    ]);
  });

  it('ignores absent lists', () => {
    const m = new HomeBiddingModel('招标');
    // init returns before it records the revision or starts a load, so the model keeps its initial
    // busy state and a later call with both lists and revision 1 still loads.
    m.init(undefined, [hangzhou], 1);
    m.init(['水泥'], null, 1);
    expect([m.selectWords, m.selectLocations, m.viewState]).toEqual([undefined, undefined, ViewState.busy]);
  });
});

describe('HomeBiddingModel.loadData', () => {
  it.each([
    ['keywords but no regions', ['水泥'], []],
    ['regions but no keywords', [], [hangzhou]],
  ])('sends nothing with %s and shows the empty view', async (_name, words, regions) => {
    const m = new HomeBiddingModel('招标');
    // A count other than 0 beforehand shows that the empty selection resets it.
    m.total = 7;
    const done = settled(m);
    // An empty list passes init, unlike an absent one, and is caught in loadData, which gives up
    // when either set is empty. The labels still name the half that was chosen.
    m.init(words, regions, 1);
    await done;
    expect([server.requests.length, m.viewState, m.total, regionLabel(m.selectLocations), keywordLabel(m.selectWords)]).toEqual([
      0,
      ViewState.empty,
      0,
      regions.length ? '杭州市' : '',
      words.join('，'),
    ]);
  });

  it.each([
    ['中标', '/bid/win_bid_list'],
    ['拟建', '/bid/other_bid_list'],
  ])('asks the %s sub-tab at its own address', async (type, path) => {
    answerFeed(path, 1, notices(0, 1));
    const m = new HomeBiddingModel(type);
    const done = settled(m);
    m.init(['水泥'], [hangzhou], 1);
    await done;
    expect([server.last.path, m.list[0].id]).toEqual([`${API}${path}`, 'b0']);
  });

  it('treats an unknown sub-tab like an empty selection', async () => {
    // The name has no entry in the table of calls, so loadData leaves by the same branch as for an
    // empty selection.
    const m = new HomeBiddingModel('招商');
    const done = settled(m);
    m.init(['水泥'], [hangzhou], 1);
    await done;
    expect([server.requests.length, m.viewState]).toEqual([0, ViewState.empty]);
  });

  it('shows the empty view with a count of 0 when the first page fails', async () => {
    server.answer(`${API}/bid/bid_list`, { status: 500, body: { code: 500, message: '忙', data: null } });
    const m = new HomeBiddingModel('招标');
    m.total = 5;
    const done = settled(m);
    m.init(['水泥'], [hangzhou], 1);
    await done;
    // A first page sets the count whatever its outcome, and a failed one has no total to give, so
    // 5 becomes 0.
    expect([m.viewState, m.total]).toEqual([ViewState.empty, 0]);
  });

  it('keeps the shown notices and their count when a later page fails, and asks for it again', async () => {
    answerFeed('/bid/bid_list', 30, notices(0, 10));
    const m = new HomeBiddingModel('招标');
    const done = settled(m);
    m.init(['水泥'], [hangzhou], 1);
    await done;
    server.answer(`${API}/bid/bid_list`, { status: 502, body: 'bad gateway', contentType: 'text/plain' });
    await m.loadMore();
    // For later pages loadData takes over the count only when data came, so the 30 stays beside
    // the ten notices shown.
    expect([m.list.length, m.total, m.viewState, m.refreshController.footerState]).toEqual([10, 30, ViewState.idle, 'failed']);
    answerFeed('/bid/bid_list', 30, notices(10, 10));
    await m.loadMore();
    // The failed page did not move the position on: the second try asks from row 10 again, not
    // from 20.
    expect(formPairs(server.last).slice(0, 2)).toEqual([
      ['fromIndex', '10'],
      ['pageSize', '10'],
    ]);
    // b9 ends the first page and b10 begins the second, so nothing is skipped or doubled at the
    // seam.
    expect(m.list.map((b) => b.id).slice(9, 11)).toEqual(['b9', 'b10']);
  });

  it('reloads from page 0 with a narrowed selection, and ignores an absent one', async () => {
    answerFeed('/bid/win_bid_list', 2, notices(0, 2));
    const m = new HomeBiddingModel('中标');
    let done = settled(m);
    m.init(['水泥', '钢材'], [hangzhou, jiangsu], 1);
    await done;
    const asked = server.requests.length;
    // The setters return early for undefined, so neither the selection nor the list changes.
    m.selectWords = undefined;
    m.selectLocations = undefined;
    expect(server.requests.length).toBe(asked);
    done = new Promise((r) => m.addListener(r as () => void));
    // Only the regions are replaced; both keywords are still sent, and paging begins again at row
    // 0.
    m.selectLocations = new EqualitySet([jiangsu]);
    await done;
    expect(formPairs(server.last).filter(([k]) => k !== 'pageSize')).toEqual([
      ['fromIndex', '0'],
      ['keywords', '水泥'],
      ['keywords', '钢材'],
      ['locations', '320000'],
    ]);
  });
});

describe('filter bar texts', () => {
  // Exactly 10000 gets the plus sign, while 10001 is again written out in full.
  it.each([
    [0, '今日已为您采集0条'],
    [9999, '今日已为您采集9999条'],
    [10000, '今日已为您采集10000+条'],
    [10001, '今日已为您采集10001条'],
  ])('count %d', (total, text) => {
    expect(countText(total)).toBe(text);
  });

  it('joins the labels in set order with full-width commas', () => {
    // The words keep the order in which they entered the set; nothing is sorted.
    expect(keywordLabel(new Set(['钢材', '水泥']))).toBe('钢材，水泥');
    expect(regionLabel(new EqualitySet([jiangsu, hangzhou]))).toBe('江苏省，杭州市');
    expect([keywordLabel(undefined), regionLabel(new EqualitySet<LocationBean>())]).toEqual(['', '']);
  });
});

describe('filter dialogs', () => {
  it('keeps the last selected entry, and leaves the caller set untouched', () => {
    const given = new Set(['水泥']);
    const s = new SelectDialogState(['水泥', '钢材'], given, (v) => new Set(v));
    // Toggling the only selected entry changes nothing, so a dialog cannot end up with an empty
    // selection. Once 钢材 is selected as well, 水泥 can be taken out.
    s.toggle('水泥');
    expect([...s.selection]).toEqual(['水泥']);
    s.toggle('钢材');
    s.toggle('水泥');
    // The toggles work on the set built by the third argument, so the set passed in still holds
    // 水泥.
    expect([[...s.selection], [...given]]).toEqual([['钢材'], ['水泥']]);
  });

  it('returns a third region at the end, matching regions by their equality', () => {
    const a = new LocationBean({ id: '1', name: 'A', pid: '0' });
    const b = new LocationBean({ id: '2', name: 'B', pid: '0' });
    const c = new LocationBean({ id: '3', name: 'C', pid: '0' });
    const s = new SelectDialogState([a, b, c], [b, a], (v) => new EqualitySet(v));
    // A new object with the same fields counts as selected because the working set is an
    // EqualitySet; a plain Set would compare the objects by identity.
    expect(s.isSelected(new LocationBean({ id: '1', name: 'A', pid: '0' }))).toBe(true);
    s.toggle(c);
    // The given order, 2 before 1, is kept even though the entries are offered as 1, 2, 3, and the
    // newly chosen region goes last.
    expect([...s.selection].map((l) => l.id)).toEqual(['2', '1', '3']);
  });

  it('starts with an empty working set when given none', () => {
    expect(new SelectDialogState(['a'], undefined, (v) => new Set(v)).selection.size).toBe(0);
  });

  // Each entry takes 56, up to 0.6 of the screen height. On a screen of 844 that limit is 506.4:
  // nine entries need 504 and just fit, while ten would need 560 and are cut to the limit.
  it.each([
    [844, 3, 168],
    [844, 10, 844 * 0.6],
    [844, 9, 504],
    [844, 0, 0],
  ])('list height on a %d-high screen with %d entries', (h, n, expected) => {
    // The limit is a product of floating-point numbers, so the comparison allows for rounding.
    expect(dialogListHeight(h, n)).toBeCloseTo(expected);
  });
});
