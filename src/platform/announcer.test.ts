// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS, LiveAnnouncer } from './announcer';

describe('LiveAnnouncer', () => {
  let announcer: LiveAnnouncer;
  // Fake timers go in before anything is announced, so the announcer's delay runs on the clock the
  // tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
    announcer = new LiveAnnouncer();
  });
  afterEach(() => {
    // Unmounting comes first, while the fake `clearTimeout` that matches the pending timers is
    // still installed; it also clears the document the tests share.
    announcer.unmount();
    vi.useRealTimers();
  });

  // Looks in the document rather than the announcer's own map, so a leftover or duplicate region
  // would be counted.
  const regions = () => [...document.querySelectorAll('.qh-live-region')];

  it('mounts one polite and one assertive region, outside the app, once however often asked', () => {
    announcer.mount();
    announcer.mount();
    expect(regions().map((r) => [r.getAttribute('role'), r.getAttribute('aria-live'), r.getAttribute('aria-atomic'), r.parentElement?.tagName])).toEqual([
      ['status', 'polite', 'true', 'BODY'],
      ['alert', 'assertive', 'true', 'BODY'],
    ]);
  });

  it('writes the text a moment after emptying the region, so the same text is read again', () => {
    announcer.mount();
    announcer.announce('已收藏');
    expect(announcer.textOf('polite')).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(announcer.textOf('polite')).toBe('已收藏');
    announcer.announce('已收藏');
    expect(announcer.textOf('polite')).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(announcer.textOf('polite')).toBe('已收藏');
  });

  it.each([
    { case: 'polite by default', calls: [['离线内容']], polite: '离线内容', assertive: '' },
    { case: 'errors go to the assertive region', calls: [['网络异常', 'assertive']], polite: '', assertive: '网络异常' },
    { case: 'a quick second message replaces the first', calls: [['第一条'], ['第二条']], polite: '第二条', assertive: '' },
    { case: 'blank text is ignored', calls: [['说点什么'], ['   ']], polite: '说点什么', assertive: '' },
  ] as const)('$case', ({ calls, polite, assertive }) => {
    // Each call is followed by 10 ms, well inside the delay. A second message at 10 ms cancels the
    // one due at 100 and lands at 110; the blank one returns before touching the timer, so the
    // first text still arrives.
    for (const [text, politeness] of calls) {
      announcer.announce(text, politeness);
      vi.advanceTimersByTime(10);
    }
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect([announcer.textOf('polite'), announcer.textOf('assertive')]).toEqual([polite, assertive]);
    // Mounted on demand, still one pair.
    expect(regions()).toHaveLength(2);
  });

  it('puts the regions back when something took them out of the page', () => {
    announcer.mount();
    // Detaches the hosts while the announcer still holds them. `announce` mounts again, finds them
    // disconnected and builds a new pair, which `textOf` then reads.
    document.body.innerHTML = '';
    announcer.announce('发现新版本，点击更新');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect([document.querySelector('#qh-live-polite')?.isConnected, announcer.textOf('polite')]).toEqual([true, '发现新版本，点击更新']);
  });

  it("keeps its text out of the page's own text, so that the toast is the one place a search finds it", () => {
    announcer.announce('已复制，可粘贴分享');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(announcer.textOf('polite')).toBe('已复制，可粘贴分享');
    // `textContent` does not descend into shadow trees, so the body shows nothing although the
    // region holds the message.
    expect(document.body.textContent).not.toContain('已复制');
  });
});
