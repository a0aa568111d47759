// The relation graph end to end, at phone size with touch on the stand-in service: from the
// company page's summary graph to the full graph, expand a group, open a member, fold, drag,
// pinch to both limits, a member without an id, the share picture, and a failed load retried.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/relation_graph.e2e.ts
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GRAPH_EMPTY, GRAPH_HUB, GRAPH_NO_ID_MEMBER } from '../server/seed/graph_fixtures';
import { memberRows } from '../src/route/company/up_down/detail/node_geometry';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { canvasAtRest, canvasBox, leaveTopPage, openCompanyGraph, topPage, pixelAt, sameColour, hexRgb, Touch, waitForColour, type CanvasBox } from './graph_steps';
import { animationsEnded, ROOT, SCREENSHOTS, seeText, ServiceProcess, type PhonePage } from './harness';

const service = new ServiceProcess();
/** The journey starts on the company page's partner tab, whose summary graph opens the graph. */
const companyPageBuilt = existsSync(join(ROOT, 'src/route/company/up_down/up_down_route.tsx'));

const COLOURS = { suppliers: '#4D5CA0', mabySuppliers: '#4987FF', customers: '#249D98', mabyCustomers: '#71458C' } as const;
const MEMBER = '#525A80';
const TIP = '#627180';
/** Member names are 10 points on 1.4 lines: rows are 3 × 14 apart. */
const ROW = 42;

describe.skipIf(!companyPageBuilt)('relation graph journey', () => {
  let p: PhonePage;
  let page: Page;
  let touch: Touch;
  let authorization = '';
  let box: CanvasBox;
  let suppliers: Array<{ company_name: string; id?: string | null }> = [];

  /** A point of the canvas (in canvas points) as a page point. */
  const onPage = (x: number, y: number) => ({ x: box.x + x, y: box.y + y });
  const centre = () => ({ x: box.width / 2, y: box.height / 2 });
  /** Where a graph point shows under zoom s and pan t. */
  const screen = (gx: number, gy: number, s: number, tx = 0, ty = 0) => ({ x: centre().x + s * (gx + tx), y: centre().y + s * (gy + ty) });
  const suppliersBase = () => ({ x: -box.width / 4, y: -box.height / 4 });

  /** The middle of the inner margin of a member's box, with the suppliers group expanded and centred. */
  const memberPoint = (index: number) => {
    const rows = memberRows(suppliers.length);
    const left = index < rows.left.length;
    const p = left ? rows.left[index] : rows.right[index - rows.left.length];
    const inner = box.width / 3 + 3;
    return { x: centre().x + 0.75 * (left ? -inner : inner), y: centre().y + 0.75 * p * ROW };
  };

  /**
   * Taps a canvas point until `shows` holds. The graph ignores taps while it animates, and on a
   * busy machine an animation can still be running when its end picture first shows; a repeated
   * tap during the animation is ignored too, so it never toggles twice.
   */
  async function tapUntil(x: number, y: number, shows: (timeoutMs: number) => Promise<void>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await touch.tap(onPage(x, y));
      try {
        return await shows(attempt < 4 ? 1500 : 5000);
      } catch (error) {
        if (attempt >= 4) throw error;
      }
    }
  }

  phoneJourney(service, 'graph', {
    started: async (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        authorization = r.headers().authorization ?? authorization;
      });
      touch = await Touch.open(p);
    },
    closing: () => touch?.close(),
  });

  it('the summary graph opens the full graph, which fades in with its four groups', async () => {
    await signIn(service, page, '13900000011');
    await openCompanyGraph(page, GRAPH_HUB.name);
    await page.locator('.atlas-detail-page .qh-app-bar-title', { hasText: GRAPH_HUB.name }).waitFor();
    await page.locator('.atlas-detail-graph.shown').waitFor();
    box = await canvasBox(page);
    const base = suppliersBase();
    for (const [group, [sx, sy]] of [['suppliers', [1, 1]], ['mabySuppliers', [-1, 1]], ['customers', [1, -1]], ['mabyCustomers', [-1, -1]]] as const) {
      await waitForColour(page, centre().x + sx * base.x, centre().y + sy * base.y + 24, COLOURS[group]);
    }
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.atlas-detail-graph')!).opacity === '1');
    const answer = await postForm<{ suppliers: typeof suppliers }>(service, '/search/get_up_down_stream_rps_list_v2', [['cid', GRAPH_HUB.id], ['nodeType', 'company']], authorization);
    suppliers = answer.data.suppliers;
    await p.shot('graph_01_collapsed');
  });

  it('a tap on the suppliers circle centres it at zoom 0.75 and draws its members', async () => {
    const base = suppliersBase();
    await touch.tap(onPage(centre().x + base.x, centre().y + base.y));
    await waitForColour(page, centre().x, centre().y + 18, COLOURS.suppliers);
    for (let i = 0; i < suppliers.length; i++) {
      const m = memberPoint(i);
      await waitForColour(page, m.x, m.y, MEMBER);
    }
    await p.shot('graph_02_suppliers_expanded');
  });

  it('a tapped member opens its company page; back shows the graph as it was', async () => {
    const index = suppliers.findIndex((s) => s.id);
    const m = memberPoint(index);
    await touch.tap(onPage(m.x, m.y));
    await topPage(page).getByText(suppliers[index].company_name).first().waitFor();
    await p.shot('graph_03_member_company');
    await leaveTopPage(page);
    box = await canvasBox(page);
    await waitForColour(page, centre().x, centre().y + 18, COLOURS.suppliers);
  });

  it('a member without an id says it cannot be opened', async () => {
    const index = suppliers.findIndex((s) => s.company_name === GRAPH_NO_ID_MEMBER);
    assert.ok(index >= 0 && !suppliers[index].id, 'the fixture member without an id is missing');
    const m = memberPoint(index);
    await touch.tap(onPage(m.x, m.y));
    await seeText(page, '无法索引到该公司');
    await p.shot('graph_04_no_id_toast');
    assert.equal(await page.locator('.atlas-detail-page.ion-page-hidden').count(), 0);
    // The toast sits over the middle of the graph until it goes.
    await page.getByText('无法索引到该公司').first().waitFor({ state: 'hidden' });
  });

  it('a second tap folds the group and returns to zoom 1', async () => {
    const base = suppliersBase();
    await tapUntil(centre().x, centre().y, (t) => waitForColour(page, centre().x + base.x, centre().y + base.y + 24, COLOURS.suppliers, t));
  });

  it('a tap on the "点击展开" tip expands its group as the circle does; a tap on the circle folds it', async () => {
    const base = suppliersBase();
    // The tip shows again once the fold has ended: its pointer, 35 to 41 above the circle's centre.
    await waitForColour(page, centre().x + base.x, centre().y + base.y - 39, TIP);
    // Its bubble sits 11 above the circle (radius 32); the middle is about 52 above the centre.
    await tapUntil(centre().x + base.x, centre().y + base.y - 52, (t) => waitForColour(page, centre().x, centre().y + 18, COLOURS.suppliers, t));
    await p.shot('graph_02b_expanded_from_tip');
    await tapUntil(centre().x, centre().y, (t) => waitForColour(page, centre().x + base.x, centre().y + base.y + 24, COLOURS.suppliers, t));
  });

  it('one finger drags the picture; two fingers pinch it, stopping at 2.5 and 0.25', async () => {
    const base = suppliersBase();
    const c = centre();
    await touch.stroke([onPage(c.x + 40, c.y + 150)], [onPage(c.x + 100, c.y + 230)]);
    // The drag counts from where the finger passed the slop, so it moves a little less than the finger.
    const moved = await findColour(page, COLOURS.suppliers, screen(base.x, base.y, 1, 60, 80), 24);
    const t = { x: moved.x - (c.x + base.x), y: moved.y - (c.y + base.y) };
    assert.ok(t.x > 30 && t.x <= 61 && t.y > 40 && t.y <= 81, `the drag moved the graph by ${t.x}, ${t.y}`);

    await touch.stroke([onPage(c.x - 50, c.y + 200), onPage(c.x + 50, c.y + 200)], [onPage(c.x - 190, c.y + 200), onPage(c.x + 190, c.y + 200)]);
    let at = screen(base.x, base.y, 2.5, t.x, t.y);
    await waitForColour(page, at.x, at.y + 60, COLOURS.suppliers);
    await p.shot('graph_05_zoomed_in');
    await touch.stroke([onPage(c.x - 190, c.y + 200), onPage(c.x + 190, c.y + 200)], [onPage(c.x - 10, c.y + 200), onPage(c.x + 10, c.y + 200)]);
    at = screen(base.x, base.y, 0.25, t.x, t.y);
    await waitForColour(page, at.x, at.y + 5, COLOURS.suppliers);
    await p.shot('graph_06_zoomed_out');
    assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);

    // Expanded again for the share picture: the view flies back to the group.
    await tapUntil(at.x, at.y, (t) => waitForColour(page, centre().x, centre().y + 18, COLOURS.suppliers, t));
  });

  it('the share action saves a PNG of the whole graph and leaves the view alone', async () => {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '分享关系图' }).click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of file) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, 'graph_09_share_picture.png'), png);
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Two columns of members and four circles at 2x: wider than the phone's screen in pixels of the picture's own.
    assert.ok(width >= box.width && height >= box.height, `picture ${width}×${height}`);
    const found = await page.evaluate(
      async ({ bytes, colours }) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const hits = colours.map(() => 0);
        let lit = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i] + data[i + 1] + data[i + 2] > 30) lit++;
          colours.forEach(([r, g, b], k) => {
            if (Math.abs(data[i] - r) < 4 && Math.abs(data[i + 1] - g) < 4 && Math.abs(data[i + 2] - b) < 4) hits[k]++;
          });
        }
        return { hits, lit: lit / (data.length / 4) };
      },
      { bytes: [...png], colours: [...Object.values(COLOURS), MEMBER].map(hexRgb) },
    );
    assert.ok(found.hits.every((h) => h > 100), `colours in the picture: ${found.hits.join(', ')}`);
    assert.ok(found.lit > 0.02 && found.lit < 0.9, `lit share ${found.lit}`);
    assert.ok(sameColour(await pixelAt(page, centre().x, centre().y + 18), hexRgb(COLOURS.suppliers)), 'the view moved');
  });

  it('a double tap on share makes one picture', async () => {
    const downloads: unknown[] = [];
    const onDownload = (d: unknown) => downloads.push(d);
    page.on('download', onDownload);
    const share = page.getByRole('button', { name: '分享关系图' });
    const first = page.waitForEvent('download');
    await share.dblclick();
    await first;
    // The button waits while the picture is made and shared; then the tap counts again.
    await page.waitForFunction(() => !(document.querySelector('.atlas-detail-share') as HTMLButtonElement | null)?.disabled);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    page.off('download', onDownload);
    assert.equal(downloads.length, 1);
  });

  it('a failing graph request shows the error view, and its retry draws the graph', async () => {
    await leaveTopPage(page);
    await page.route('**/qhapi/v1/search/get_up_down_stream_rps_list_v2', (route) => route.fulfill({ status: 500, json: { code: 500, message: '服务器忙', data: null } }));
    await topPage(page).getByRole('button', { name: '查看企业关系图谱' }).click();
    await page.locator('.atlas-detail-error').getByText('异常', { exact: true }).waitFor();
    await p.shot('graph_07_error');
    await page.unroute('**/qhapi/v1/search/get_up_down_stream_rps_list_v2');
    await page.locator('.atlas-detail-error').getByRole('button', { name: '重试' }).click();
    await page.locator('.atlas-detail-graph.shown').waitFor();
    box = await canvasBox(page);
    const base = suppliersBase();
    await waitForColour(page, centre().x + base.x, centre().y + base.y + 24, COLOURS.suppliers);
    assert.equal(await page.locator('.atlas-detail-error').count(), 0);
  });

  it('a company without partners shows four empty groups whose circles do nothing', async () => {
    await page.goto(`${service.origin}/`);
    await page.locator('.home-page').waitFor();
    await openCompanyGraph(page, GRAPH_EMPTY.name);
    await page.locator('.atlas-detail-graph.shown').waitFor();
    box = await canvasBox(page);
    const base = suppliersBase();
    await waitForColour(page, centre().x + base.x, centre().y + base.y + 24, COLOURS.suppliers);
    await touch.tap(onPage(centre().x + base.x, centre().y + base.y));
    await canvasAtRest(page);
    await waitForColour(page, centre().x + base.x, centre().y + base.y + 24, COLOURS.suppliers);
    await p.shot('graph_08_empty');
    // A drag from the screen's edge moves the graph; it does not swipe the page away.
    await touch.stroke([onPage(4, centre().y)], [onPage(300, centre().y)]);
    await canvasAtRest(page);
    await animationsEnded(page);
    // A page swiped back is taken out of the document.
    assert.equal(await page.locator('.atlas-detail-page').count(), 1, 'the edge drag left the graph page');
    assert.deepEqual(p.errors, []);
  });
});

/** Looks for the colour in a ring of points around a guess (the drag's exact length depends on the slop). */
async function findColour(page: Page, hex: string, guess: { x: number; y: number }, dy: number): Promise<{ x: number; y: number }> {
  const want = hexRgb(hex);
  for (let r = 0; r <= 40; r += 4) {
    for (const [ox, oy] of [[0, 0], [-r, 0], [0, -r], [-r, -r], [r, 0], [0, r]]) {
      if (sameColour(await pixelAt(page, guess.x + ox, guess.y + oy + dy), want)) {
        // Walk left and up to the circle's edge to find its centre.
        return circleCentre(page, want, guess.x + ox, guess.y + oy + dy);
      }
    }
  }
  throw new Error(`no ${hex} near (${guess.x}, ${guess.y})`);
}

async function circleCentre(page: Page, want: [number, number, number], x: number, y: number): Promise<{ x: number; y: number }> {
  const run = async (dx: number, dy: number) => {
    let d = 0;
    while (d < 64 && sameColour(await pixelAt(page, x + dx * (d + 1), y + dy * (d + 1)), want)) d++;
    return d;
  };
  // The chord through the sample point gives x; the edge straight below it gives y (radius 32).
  const cx = x + ((await run(1, 0)) - (await run(-1, 0))) / 2;
  let down = 0;
  while (down < 64 && sameColour(await pixelAt(page, cx, y + down + 1), want)) down++;
  return { x: cx, y: y + down + 0.5 - 32 };
}
