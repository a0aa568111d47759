// The browser may zoom every page but the relation graph (which takes pinch itself), and with
// the system's reduced-motion setting pages fade instead of sliding, the search card and its lines
// stand still and the busy mark does not move. The setting is followed while the app runs.
// Run: npx vite build && npx vitest run --config vitest.e2e.config.ts e2e/motion_and_zoom.e2e.ts
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { mainTab, menuRow, topPage } from './app_steps';
import { signInWithFeed } from './feed_steps';
import { leaveTopPage, openCompanyGraph } from './graph_steps';
import { animationsEnded, pageSettled, ServiceProcess, tapUntil } from './harness';
import { phoneJourney } from './journey';
import { GRAPH_HUB } from '../server/seed/graph_fixtures';

const service = new ServiceProcess();

/**
 * Reads the tag's text as it stands at this moment, so calls before, during and after the graph
 * can be compared as whole strings.
 */
const viewport = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content);

/** Back from the company search to the main frame. */
async function leaveSearch(page: Page): Promise<void> {
  // The detached wait matters as much as the tap: until the search page has left the document, a
  // following step could still find or hit it.
  await leaveTopPage(page);
  await page.locator('.search-route').waitFor({ state: 'detached' });
  await animationsEnded(page);
}

/** The properties the running page transition animates on the pages, sampled just after a tap. */
async function transitionProperties(page: Page, tap: () => Promise<void>): Promise<string[]> {
  // The sampler is installed before the tap, since a short transition could be over by the time a
  // tap has returned and a second script has reached the page. The set hangs on the window so that
  // the later calls can read what this one gathers.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as { __transition?: Set<string> }).__transition = seen;
    const sample = () => {
      for (const a of document.getAnimations()) {
        const effect = a.effect as KeyframeEffect | null;
        // Only animations on a page directly under the navigator, or on something inside one,
        // count; those elsewhere in the document are passed over.
        if (!(effect?.target instanceof Element) || !effect.target.closest('ion-nav > .ion-page')) continue;
        // A keyframe object mixes the animated properties with its own bookkeeping. One such as {
        // offset: 0, computedOffset: 0, easing: 'linear', composite: 'auto', opacity: '0' } leaves
        // just "opacity".
        for (const k of effect.getKeyframes()) for (const p of Object.keys(k)) if (!['offset', 'easing', 'composite', 'computedOffset'].includes(p)) seen.add(p);
      }
      // Sampling repeats frame by frame until one frame yields a property, then ends by itself.
      // The result therefore covers all the page animations running in that first frame, and none
      // that begin later.
      if (seen.size === 0) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await tap();
  await page.waitForFunction(() => ((window as { __transition?: Set<string> }).__transition?.size ?? 0) > 0, undefined, { timeout: 5000 });
  // A Set does not survive the trip out of the page, so it is spread into an array; sorting makes
  // the result comparable whatever order the animations came in.
  const found = await page.evaluate(() => [...(window as { __transition?: Set<string> }).__transition!].sort());
  await animationsEnded(page);
  return found;
}

/** The search tab's card and lines as shown now. */
const searchCardText = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('.switch-card-middle')!.textContent;
    const lines = [...document.querySelectorAll('.study-text')].map((l) => l.textContent);
    // The dots are drawn by a pseudo-element, which no locator can reach, so its computed style is
    // read. The content value comes with its CSS quotes, which is why the test expects '"..."'
    // with quotes inside.
    const dots = getComputedStyle(document.querySelector('.search-card-dots')!, '::after');
    return { card, lines, dots: [dots.content, dots.animationName] };
  });

// The tests share one page and run in order: each leaves the app where the next one starts, and
// the sign-in of the first serves them all.
describe('motion and zoom journey', () => {
  let page: Page;

  phoneJourney(service, 'motion_and_zoom', {
    noErrors: true,
    started: (journey) => ({ page } = journey),
  });

  it('the feed allows zoom; the relation graph holds it off while shown and gives it back when left', async () => {
    await signInWithFeed(service, page, '13900000083');
    // The feed's own value is the baseline. The graph must show exactly this text with the two
    // limits appended, and leaving must bring back exactly this text, so neither a leftover limit
    // nor a doubled one would pass.
    const open = await viewport(page);
    assert.match(open, /width=device-width/);
    assert.doesNotMatch(open, /user-scalable|maximum-scale/);
    await openCompanyGraph(page, GRAPH_HUB.name);
    await page.locator('.atlas-detail-page .qh-app-bar-title', { hasText: GRAPH_HUB.name }).waitFor();
    assert.equal(await viewport(page), `${open}, maximum-scale=1, user-scalable=no`);
    await leaveTopPage(page);
    await page.locator('.atlas-detail-page').waitFor({ state: 'detached' });
    assert.equal(await viewport(page), open);
    await leaveTopPage(page);
    await page.locator('.company-route').waitFor({ state: 'detached' });
    assert.equal(await viewport(page), open);
    await leaveSearch(page);
  });

  it('pages slide in the standard motion and fade with reduced motion, switching while running', async () => {
    await mainTab(page, '我的').click();
    await pageSettled(page);
    // The row ignores taps for a while after one: tapped until the page opens.
    const open = () => tapUntil(menuRow(page, '关于'), topPage(page, 'about-page'));
    const close = async () => {
      await leaveTopPage(page);
      await topPage(page, 'about-page').waitFor({ state: 'detached' });
    };
    const seen: Record<string, string[]> = {};
    seen.standard = await transitionProperties(page, open);
    await close();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    seen.reducedOpen = await transitionProperties(page, open);
    // Closing is sampled on the page that the line before opened, so these two calls cannot be
    // swapped. The setting changes between transitions without a reload, which is what shows that
    // the app follows it live.
    seen.reducedClose = await transitionProperties(page, close);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    seen.again = await transitionProperties(page, open);
    await close();
    assert.ok(seen.standard.includes('transform'), 'the standard page change slides');
    // Exactly one property is allowed here: a fade that also moved the page would give ['opacity',
    // 'transform'] and fail.
    assert.deepEqual([seen.reducedOpen, seen.reducedClose], [['opacity'], ['opacity']]);
    assert.ok(seen.again.includes('transform'), 'sliding again once the setting is off');
  });

  it('with reduced motion a sheet fades in where it stands instead of sliding up', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: '退出登录' }).click();
    const body = page.locator('.qh-sheet-body');
    await body.waitFor();
    const seen = await body.evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          const transforms = new Set<string>();
          const start = performance.now();
          const tick = () => {
            // The set keeps each distinct transform once over about 300 ms. The first reading is
            // taken at once, not a frame later, so the starting position is included.
            transforms.add(getComputedStyle(el).transform);
            if (performance.now() - start < 300) requestAnimationFrame(tick);
            else resolve([...transforms]);
          };
          tick();
        }),
    );
    await page.locator('.sign-out-cancel').click();
    await page.locator('.sign-out-sheet').waitFor({ state: 'detached' });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Where it stands: no vertical move in any frame.
    const moved = seen.filter((t) => t !== 'none' && Number(/^matrix\((?:[^,]+,){5}\s*([^)]+)\)$/.exec(t)?.[1] ?? NaN) !== 0);
    // A 2D matrix holds six numbers, the last being the vertical shift. From "matrix(1, 0, 0, 1,
    // 0, 240)" the pattern skips five and reads 240, which counts as a move; a last number of 0
    // does not. A transform of another form, such as matrix3d, gives NaN, which differs from 0 and
    // is reported too.
    assert.deepEqual(moved, []);
  });

  it('with reduced motion the search card shows its final text at once and stays still', async () => {
    // The setting is not put back at the end of this test; the next one relies on it and resets
    // it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await mainTab(page, '搜索').click();
    // Typed, the amount line would take a second or more to reach its "元".
    await page.waitForFunction(() => /^招标金额：.*元$/.test(document.querySelectorAll('.study-text')[1]?.textContent ?? ''), undefined, { timeout: 1500 });
    const first = await searchCardText(page);
    assert.deepEqual(first.dots, ['"..."', 'none']);
    assert.match(first.lines.join('|'), /^采购单位：.+\|招标金额：.*元\|截止时间：/);
    // A sliding card would move its layers; typing would change the lines.
    const moving = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const start = performance.now();
          const front = document.querySelector<HTMLElement>('.switch-card-front')!;
          // The inline transform at the start is the reference, and each frame of the following
          // second is compared with it. Each differing frame adds an entry, so a failure prints
          // the positions the card went through.
          const at = front.style.transform;
          const tick = () => {
            if (front.style.transform !== at) seen.push(`card moved: ${front.style.transform}`);
            if (performance.now() - start < 1000) requestAnimationFrame(tick);
            else resolve(seen);
          };
          requestAnimationFrame(tick);
        }),
    );
    assert.deepEqual(moving, []);
    const later = await searchCardText(page);
    // The card may have changed to another during that second, and then its lines rightly differ.
    // They are compared only while the same card is shown.
    if (later.card === first.card) assert.deepEqual(later.lines, first.lines);
  });

  it('with reduced motion the busy mark stands still', async () => {
    // The graph's answer held back a while, so that its page shows the busy mark.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver before any
    // request can reach the handler below.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/search/get_up_down_stream_rps_list_v2', async (route) => {
      await held;
      // Let go with the page gone, the request is no more.
      await route.continue().catch(() => undefined);
    });
    await openCompanyGraph(page, GRAPH_HUB.name);
    const mark = page.locator('.atlas-detail-page .qh-vale-busy');
    await mark.waitFor();
    const fills = await mark.evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          // The second picture is the one whose clipping is watched. A moving fill would collect
          // several values, for example "inset(80% 0 0 0)" and then "inset(60% 0 0 0)"; a still
          // one leaves a single entry, even if that entry is an empty string.
          const fill = el.querySelectorAll('img')[1] as HTMLImageElement;
          const seen = new Set<string>();
          const start = performance.now();
          const tick = () => {
            seen.add(fill.style.clipPath);
            if (performance.now() - start < 600) requestAnimationFrame(tick);
            else resolve([...seen]);
          };
          requestAnimationFrame(tick);
        }),
    );
    assert.equal(fills.length, 1, `the mark moved: ${fills.join(' → ')}`);
    // The sampling above sees inline style changes only. This also rules out CSS and scripted
    // animations on the mark and everything within it.
    assert.equal(await mark.evaluate((el) => el.getAnimations({ subtree: true }).length), 0);
    // The held request has to go on before the mark can disappear: the handler is still waiting on
    // this promise, and removing the route alone would not resolve it.
    release();
    await page.unroute('**/search/get_up_down_stream_rps_list_v2');
    await mark.waitFor({ state: 'detached' });
    // Three pages lie above the main frame, the graph, the company and the search, and they are
    // left one by one from the top, each gone before the next is closed.
    await leaveTopPage(page);
    await page.locator('.atlas-detail-page').waitFor({ state: 'detached' });
    await leaveTopPage(page);
    await page.locator('.company-route').waitFor({ state: 'detached' });
    await leaveSearch(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });
});
