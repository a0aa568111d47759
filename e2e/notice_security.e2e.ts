// Hostile notice bodies in the real app: the service's answer for a notice is rewritten in
// transit to carry script tags, event handlers, javascript: links, SVG and iframe tricks and CSS
// injections, and the page must show the text while nothing of it runs, whether the body is
// parsed on its worker or (when the worker cannot load) on the page.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/notice_security.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostileNoticeBody } from '../src/widget/notice_html/testing/hostile_notice_html';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { animationsEnded, pageSettled, PhonePage, picturesSettled, ServiceProcess } from './harness';

const service = new ServiceProcess();


const HOSTILE_TEXT = '<img src=x onerror="window.__pwned=1">';

describe('notice security journey', () => {
  let p: PhonePage;
  let page: Page;
  let authorization: string | undefined;
  const dialogs: string[] = [];
  const popups: string[] = [];

  phoneJourney(service, 'notice_security', {
    started: async (journey) => {
      ({ p, page } = journey);
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      p.context.on('page', (other) => popups.push(other.url()));
      // Every notice the app fetches comes back with a hostile body, title and publisher.
      await page.route('**/qhapi/v1/bid/bid_info', async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { code: number; data: Record<string, unknown> };
        envelope.data.text = hostileNoticeBody();
        envelope.data.title = `危险标题${HOSTILE_TEXT}`;
        envelope.data.publisher = `<script>window.__pwned=1</script>某单位`;
        await route.fulfill({ response, json: envelope });
      });
      page.on('request', (r) => {
        authorization = r.headers().authorization ?? authorization;
      });
    },
  });

  it('sign in with a subscription', async () => {
    const signed = page.waitForRequest((r) => !!r.headers().authorization, { timeout: 15_000 });
    await signIn(service, page, '13900000003');
    await signed;
    const saved = await postForm(service, '/rss/update_rss', [['rssLocations', '330000'], ['rssKeywords', '工程']], authorization!);
    assert.equal(saved.code, 200);
    // A new start reads the subscription from the service.
    await page.reload();
    await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 20_000 });
  });

  /** Every element of the body that could run, load or cover the page. */
  const activeParts = () =>
    page.locator('.bidding-detail-page .notice-html').evaluate((root) => {
      const bad: string[] = [];
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'style', 'meta', 'base', 'form', 'input', 'button', 'template', 'noscript', 'frame'].includes(tag)) bad.push(`<${tag}>`);
        for (const a of Array.from(el.attributes)) {
          if (a.name.startsWith('on')) bad.push(`${tag}[${a.name}]`);
          if (/^\s*(javascript|vbscript|data:text)/i.test(a.value)) bad.push(`${tag}[${a.name}=${a.value}]`);
          if (a.name === 'style' && /url|expression|position|z-index/i.test(a.value)) bad.push(`${tag}[style=${a.value}]`);
        }
        const position = getComputedStyle(el).position;
        if (position === 'fixed' || position === 'absolute') bad.push(`${tag} positioned ${position}`);
      }
      return bad;
    });

  it('a notice with a hostile body shows its text and runs nothing', async () => {
    const parserStarted = page.waitForEvent('worker', { predicate: (w) => w.url().includes('notice_html_worker'), timeout: 15_000 });
    await page.locator('.home-pane.shown .item-bidding-card').first().click();
    // The body is parsed and sanitised on its worker.
    await parserStarted;
    const detail = page.locator('.bidding-detail-page');
    const body = detail.locator('.notice-html');
    await body.getByText('正文开始').waitFor();
    await body.getByText('app class borrowing').waitFor();
    await detail.locator('.notice-html[data-complete]').waitFor();
    // The record's texts are shown as text, not markup.
    await detail.locator('.item-bidding-title', { hasText: `危险标题${HOSTILE_TEXT}` }).waitFor();
    await detail.getByText('<script>window.__pwned=1</script>某单位').first().waitFor();
    // Pictures load or fail, and their handlers and animations would fire.
    await picturesSettled(body);
    await animationsEnded(page);
    await p.shot('notice_security_body');
    assert.deepEqual(await activeParts(), []);
  });

  it('every plain text of the body can be selected; text beside a picture need not', async () => {
    const unselectable = await page.locator('.bidding-detail-page .notice-html').evaluate((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement!;
        if (!text || parent.querySelector('img') || parent.closest('a')?.querySelector('img')) continue;
        if (getComputedStyle(parent).userSelect === 'none') found.push(text);
      }
      return found;
    });
    assert.deepEqual(unselectable, []);
  });

  it('tapping every link in the body runs nothing and leaves the page where it is', async () => {
    const url = page.url();
    const links = page.locator('.bidding-detail-page .notice-html a');
    const n = await links.count();
    for (let i = 0; i < n; i++) {
      const link = links.nth(i);
      const href = (await link.getAttribute('href')) ?? '';
      // Web addresses open outside the app; the rest must do nothing at all.
      if (/^(http|www)/.test(href)) continue;
      await link.scrollIntoViewIfNeeded();
      await link.click({ force: true });
    }
    await pageSettled(page);
    assert.equal(page.url(), url);
    assert.deepEqual(popups, []);
    console.log(`    ${n} links, none ran`);
  });

  it('no payload ran: the flag stays unset, no dialog, no error', async () => {
    const flag = await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
    assert.equal(flag, undefined);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(p.errors, []);
  });

  it('when the parser worker cannot load, the body is sanitised on the page and still shown', async () => {
    await page.route('**/notice_html_worker*', (route) => route.abort());
    await page.reload();
    await page.locator('.home-pane.shown .item-bidding-card').first().click();
    const body = page.locator('.bidding-detail-page .notice-html[data-complete]');
    await body.getByText('正文开始').waitFor({ timeout: 20_000 });
    await body.getByText('app class borrowing').waitFor();
    await picturesSettled(body);
    assert.deepEqual(await activeParts(), []);
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned), undefined);
    assert.deepEqual(p.errors, []);
    await page.unroute('**/notice_html_worker*');
  });
});
