// Frames while a finger pans the relation graph with all four groups expanded to 150 members
// each, and during the last expand animation, on a 390×844 3x phone page at 4x CPU slowdown. The
// member names are the stand-in service's own companies. The finger moves on a fixed clock (a
// point every 16.7 ms, whether or not the page kept up) and the frames are read from a Chromium
// trace: frames drawn and dropped, and the main-thread work per frame. Run: npm run bench -- graph_pan
import { build } from 'esbuild';
import type { CDPSession, Page } from 'playwright-core';
import { openDatabase } from '../server/database';
import { seedDatabase, DEFAULT_NOTICE_COUNT, DEFAULT_SEED } from '../server/seed/generator';
import { launchBrowser, phoneViewport } from '../e2e/harness';
import { line, playStrokes, strokesFor } from './support/finger';
import { printFrames, traceFrames } from './support/frame_trace';
import { median, percentile } from './support/stats';

const MEMBERS = 150;
const PAN_MS = 3000;
const GROUPS = ['suppliers', 'mabySuppliers', 'customers', 'mabyCustomers'] as const;

const out = await build({
  entryPoints: [new URL('./graph_pan_entry.tsx', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'bench',
  jsx: 'automatic',
  loader: { '.css': 'empty' },
  define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{"DEV":false}' },
  minify: true,
  logLevel: 'error',
});

// The graph of one company with 600 partners, named as the service names its companies.
const db = openDatabase(':memory:');
seedDatabase(db, { seed: DEFAULT_SEED, anchor: Date.now(), notices: DEFAULT_NOTICE_COUNT });
const rows = db.prepare('SELECT id, name, node_type FROM entities ORDER BY id LIMIT ?').all(MEMBERS * 4) as Array<{ id: string; name: string; node_type: string }>;
db.close();
const part = (i: number) => rows.slice(i * MEMBERS, (i + 1) * MEMBERS).map((r) => ({ id: r.id, company_name: r.name, node_type: r.node_type }));
const graph = { company_id: 'hub', company_name: '杭州示例科技集团有限公司', node_type: 'company', suppliers: part(0), maby_suppliers: part(1), customers: part(2), maby_customers: part(3) };

type Bench = { bench: { show(j: unknown): void; ready(): boolean; circle(g: string): { x: number; y: number }; expanded(g: string): boolean; takePaintTimes(): number[] } };
const circle = (page: Page, group: string) => page.evaluate((g) => (window as unknown as Bench).bench.circle(g), group);
const takePaintTimes = (page: Page) => page.evaluate(() => (window as unknown as Bench).bench.takePaintTimes());
const printPaint = (paint: number[]) =>
  console.log(paint.length === 0 ? '    painting script            no paints' : `    painting script            median ${median(paint).toFixed(1)} ms, p95 ${percentile(paint, 95).toFixed(1)} ms (${paint.length} paints)`);

/** A tap: down and up, one step apart. */
const tap = (cdp: CDPSession, at: { x: number; y: number }) => playStrokes(cdp, [[at]]);

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ ...phoneViewport });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: out.outputFiles[0].text });
  await page.evaluate((g) => (window as unknown as Bench).bench.show(g), graph);
  await page.waitForFunction(() => (window as unknown as Bench).bench.ready());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const centre = { x: 195, y: 422 };
  let expand = { frames: undefined as Awaited<ReturnType<typeof traceFrames>>['frames'] | undefined, paint: [] as number[] };
  for (const group of GROUPS) {
    // Expanding one group flies the view to it; the next circle is dragged back into sight first.
    let at = await circle(page, group);
    while (at.x < 40 || at.x > 350 || at.y < 80 || at.y > 800) {
      const clamp = (v: number) => Math.max(-350, Math.min(350, v));
      const by = { x: clamp(centre.x - at.x), y: clamp(centre.y - at.y) };
      await playStrokes(cdp, [line(centre, { x: centre.x + by.x, y: centre.y + by.y }, 10)]);
      await page.waitForTimeout(100);
      at = await circle(page, group);
    }
    await takePaintTimes(page);
    const traced = await traceFrames(browser, page, async () => {
      await tap(cdp, at);
      await page.waitForFunction((g) => (window as unknown as Bench).bench.expanded(g), group, { timeout: 20_000 });
      await page.waitForTimeout(200);
    });
    expand = { frames: traced.frames, paint: await takePaintTimes(page) };
  }

  // A finger drags the graph up and down again and again: 400 px per stroke in 20 moves, with a
  // little sideways drift, then lifts for 50 ms.
  const strokes = strokesFor(PAN_MS, (i) => {
    const [from, to] = i % 2 === 0 ? [650, 250] : [250, 650];
    const dx = i % 4 < 2 ? 60 : -60;
    return line({ x: 195, y: from }, { x: 195 + dx, y: to }, 20);
  });
  await takePaintTimes(page);
  const pan = await traceFrames(browser, page, async () => {
    const took = await playStrokes(cdp, strokes);
    await page.waitForTimeout(100);
    return took;
  });
  const panPaint = await takePaintTimes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`graph_pan — 4 groups × ${MEMBERS} members expanded, 390×844 at 3x, 4x CPU slowdown, finger on a 16.7 ms clock, frames from a Chromium trace`);
  printFrames(`panning ${(pan.result / 1000).toFixed(1)} s (${strokes.length} finger strokes)`, pan.frames, '  ');
  printPaint(panPaint);
  printFrames('the last expand animation', expand.frames!, '  ');
  printPaint(expand.paint);
} finally {
  await browser.close();
}
