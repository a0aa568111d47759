// Opening a large notice (~200 KB of HTML with 25 wide tables) in the built app on the stand-in
// service, on a phone-sized page at 4x CPU slowdown. Prints, from the moment the notice's answer
// has arrived: the time to the first body text and to the whole body, and the longest
// main-thread task while the page opens (read from a browser trace).
// Run: npm run build && npm run bench -- detail_render
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { postForm, signIn } from '../e2e/feed_steps';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import type { TraceEvent } from './support/frame_trace';
import { acceptBenchFunctions } from './support/page_functions';
import { median } from './support/stats';

const RUNS = 5;
const END_MARK = '公告正文结束';

/** A notice body of about `targetBytes`: headed paragraphs and requirement tables of 8 columns with merged cells. */
function noticeBody(targetBytes: number): string {
  const parts: string[] = ['<h3>某某市人民医院医疗设备采购项目公开招标公告</h3>'];
  let size = parts[0].length;
  let table = 0;
  while (size < targetBytes) {
    const para = `<p style="text-indent:2em">${table + 1}、项目概况：本项目为某某市人民医院第${table + 1}批医疗设备采购，采购人委托某某招标代理有限公司进行公开招标，欢迎符合资格条件的供应商参加投标。详见<a href="https://example.org/n/${table}">原文链接</a>。</p>`;
    const head = '<tr><th>序号</th><th>设备名称</th><th>品牌</th><th>规格型号</th><th>数量</th><th>单位</th><th>预算单价（元）</th><th>交货期</th></tr>';
    const rows: string[] = [];
    for (let r = 0; r < 60; r++) {
      const merged = r % 10 === 0 ? `<td colspan="2">第${r / 10 + 1}包：影像及检验设备</td>` : `<td>${r + 1}</td><td>全自动生化分析仪${r}</td>`;
      rows.push(`<tr>${merged}<td>某品牌</td><td>XH-${1000 + r}型 四通道 200测试/小时</td><td>${(r % 5) + 1}</td><td>台</td><td>${(120000 + r * 1350).toFixed(2)}</td><td>合同签订后30日内</td></tr>`);
    }
    const html = `${para}<table border="1"><tbody>${head}${rows.join('')}</tbody></table>`;
    parts.push(html);
    size += html.length;
    table++;
  }
  parts.push(`<p>${END_MARK}</p>`);
  return parts.join('\n');
}

/** The part of a trace event's arguments that the marks and the notice's request carry. */
const data = (e: TraceEvent | undefined) => (e?.args?.data ?? {}) as { message?: string; url?: string; requestId?: string };

/**
 * The longest tasks on the page's main thread, in ms: from the tap until the notice's answer has
 * arrived (the page opening), and from then until the whole body is on the page.
 */
function longestTasks(trace: Buffer): { opening: number; body: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (label: string) => events.find((e) => e.name === 'TimeStamp' && data(e).message === label);
  const tap = mark('qh-tap');
  const whole = mark('qh-body-whole');
  const request = events.find((e) => e.name === 'ResourceSendRequest' && data(e).url?.includes('/bid/bid_info'));
  const answer = events.find((e) => e.name === 'ResourceFinish' && data(e).requestId === data(request).requestId);
  if (!tap || !whole || !answer) throw new Error('trace marks missing');
  let opening = 0;
  let body = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== tap.pid || e.tid !== tap.tid) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end < tap.ts || e.ts > whole.ts) continue;
    if (end <= answer.ts) opening = Math.max(opening, (e.dur ?? 0) / 1000);
    else body = Math.max(body, (e.dur ?? 0) / 1000);
  }
  return { opening, body };
}

let worstBody = 0;

/** When the body's first text and its closing paragraph were on the page (the page's clock). */
type BodyTimes = { __body: { firstText?: number; whole?: number } };

interface Run {
  firstText: number;
  wholeBody: number;
  /** Longest task from the answer to the whole body. */
  longest: number;
  /** Longest task from the tap to the answer. */
  opening: number;
}

async function openOnce(p: PhonePage): Promise<Run> {
  const { page } = p;
  await page.reload();
  const card = page.locator('.home-pane.shown .item-bidding-card').first();
  await card.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  // Watches for the body from the tap on: the first text, then the closing paragraph.
  await page.evaluate((end) => {
    const w = window as unknown as BodyTimes;
    w.__body = {};
    const body = () => document.querySelector('.bidding-detail-page .notice-html');
    const observer = new MutationObserver(() => {
      const el = body();
      if (!el) return;
      const now = performance.now();
      if (w.__body.firstText === undefined && (el.textContent || '').trim() !== '') w.__body.firstText = now;
      if (w.__body.firstText !== undefined && el.lastElementChild && (el.lastElementChild.textContent || '').includes(end)) {
        w.__body.whole = now;
        observer.disconnect();
        console.timeStamp('qh-body-whole');
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, END_MARK);
  // Playwright's own page script is set up now, not while the page is measured.
  await page.waitForFunction(() => true);
  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.context().browser()!.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(() => console.timeStamp('qh-tap'));
  await card.click();
  await page.waitForFunction(() => (window as unknown as BodyTimes).__body.whole !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(300);
  const trace = await page.context().browser()!.stopTracing();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const times = await page.evaluate(() => {
    const { __body } = window as unknown as BodyTimes;
    const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/bid/bid_info')).at(-1) as PerformanceResourceTiming;
    return { firstText: __body.firstText! - answer.responseEnd, wholeBody: __body.whole! - answer.responseEnd };
  });
  const tasks = longestTasks(trace);
  // TRACE_OUT=file.json keeps the trace of the run with the longest task, for a closer look.
  if (process.env.TRACE_OUT && tasks.body >= worstBody) {
    worstBody = tasks.body;
    writeFileSync(process.env.TRACE_OUT, trace);
  }
  return { ...times, longest: tasks.body, opening: tasks.opening };
}

async function setUp(service: ServiceProcess, page: Page, html: string): Promise<void> {
  let authorization: string | undefined;
  page.on('request', (r) => {
    authorization = r.headers().authorization ?? authorization;
  });
  const signed = page.waitForRequest((r) => !!r.headers().authorization, { timeout: 15_000 });
  await signIn(service, page, '13900000007');
  await signed;
  const saved = await postForm(service, '/rss/update_rss', [['rssLocations', '330000'], ['rssKeywords', '工程']], authorization!);
  if (saved.code !== 200) throw new Error(`subscription not saved: ${saved.message}`);
  // Every notice the app opens comes back with the large body.
  await page.route('**/qhapi/v1/bid/bid_info', async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Record<string, unknown> };
    envelope.data.text = html;
    await route.fulfill({ response, json: envelope });
  });
}

const html = noticeBody(200 * 1024);
const service = new ServiceProcess();
await service.start();
const browser = await launchBrowser();
const p = await PhonePage.open(browser);
try {
  await p.context.grantPermissions(['notifications'], { origin: service.origin });
  await acceptBenchFunctions(p.context);
  await setUp(service, p.page, html);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await openOnce(p).catch(async (error: unknown) => {
        await p.shot('detail_render_failed');
        throw error;
      }),
    );
  }
  const fmt = (k: keyof Run) => `${median(runs.map((r) => r[k])).toFixed(0).padStart(6)} ms   (runs: ${runs.map((r) => r[k].toFixed(0)).join(', ')})`;
  console.log(`detail_render — opening a notice of ${(html.length / 1024).toFixed(0)} KB (${(Buffer.byteLength(html) / 1024).toFixed(0)} KB UTF-8) with 25 tables of 61 rows × 8 columns, 390×844, 4x CPU slowdown, median of ${RUNS} cold opens`);
  console.log(`  longest main-thread task, answer → whole body ${fmt('longest')}`);
  console.log(`  answer → first body text                      ${fmt('firstText')}`);
  console.log(`  answer → whole body                           ${fmt('wholeBody')}`);
  console.log(`  (longest task while the page opens, tap → answer ${fmt('opening')})`);
  if (p.errors.length > 0) console.log(`  page errors: ${p.errors.join(' | ')}`);
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
}
