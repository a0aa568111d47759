// Frame work while a finger pans the relation graph with all four groups expanded to 150 members
// each, and during one expand animation, on a 390×844 3x phone page at 4x CPU slowdown. The
// member names are the stand-in service's own companies. Run: npm run bench -- graph_pan
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { openDatabase } from '../server/database';
import { seedDatabase, DEFAULT_NOTICE_COUNT, DEFAULT_SEED } from '../server/seed/generator';
import { launchBrowser, phoneViewport } from '../e2e/harness';
import { median } from './support/stats';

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

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};
const report = (label: string, { work: frames, paint }: Frames) => {
  console.log(`  ${label}`);
  console.log(`    painting script      median ${median(paint).toFixed(1)} ms, p95 ${percentile(paint, 95).toFixed(1)} ms`);
  console.log(`    frames drawn         ${frames.length}`);
  console.log(`    frame work median    ${median(frames).toFixed(1)} ms`);
  console.log(`    frame work p95       ${percentile(frames, 95).toFixed(1)} ms`);
  console.log(`    longest frame        ${Math.max(...frames).toFixed(1)} ms`);
  console.log(`    frames over 50 ms    ${frames.filter((f) => f > 50).length}`);
};

type Frames = { work: number[]; paint: number[] };
type Bench = { bench: { show(j: unknown): void; ready(): boolean; circle(g: string): { x: number; y: number }; expanded(g: string): boolean; takeFrames(): Frames } };
const circle = (page: Page, group: string) => page.evaluate((g) => (window as unknown as Bench).bench.circle(g), group);
const takeFrames = (page: Page) => page.evaluate(() => (window as unknown as Bench).bench.takeFrames());

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ ...phoneViewport });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: out.outputFiles[0].text });
  await page.evaluate((g) => (window as unknown as Bench).bench.show(g), graph);
  await page.waitForFunction(() => (window as unknown as Bench).bench.ready());
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let expandFrames: Frames = { work: [], paint: [] };
  const drag = async (dx: number, dy: number) => {
    await touch('touchStart', 195, 422);
    for (let i = 1; i <= 10; i++) await touch('touchMove', 195 + (dx * i) / 10, 422 + (dy * i) / 10);
    await touch('touchEnd');
  };
  for (const group of GROUPS) {
    // Expanding one group flies the view to it; the next circle is dragged back into sight first.
    let at = await circle(page, group);
    while (at.x < 40 || at.x > 350 || at.y < 80 || at.y > 800) {
      const clamp = (v: number) => Math.max(-350, Math.min(350, v));
      await drag(clamp(195 - at.x), clamp(422 - at.y));
      at = await circle(page, group);
    }
    await takeFrames(page);
    await touch('touchStart', at.x, at.y);
    await touch('touchEnd');
    await page.waitForFunction((g) => (window as unknown as Bench).bench.expanded(g), group, { timeout: 20_000 });
    await page.waitForTimeout(200);
    expandFrames = await takeFrames(page);
  }

  // A finger drags the graph up and down again and again: 400 px per stroke, a move every 16 ms.
  await takeFrames(page);
  const started = Date.now();
  let strokes = 0;
  while (Date.now() - started < PAN_MS) {
    const [from, to] = strokes % 2 === 0 ? [650, 250] : [250, 650];
    await touch('touchStart', 195, from);
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', 195 + (strokes % 4 < 2 ? i : -i) * 3, from + ((to - from) * i) / 20);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    strokes++;
  }
  await page.waitForTimeout(100);
  const panFrames = await takeFrames(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`graph_pan — 4 groups × ${MEMBERS} members expanded, 390×844 at 3x, 4x CPU slowdown`);
  report(`panning ${PAN_MS / 1000} s (${strokes} finger strokes)`, panFrames);
  report('the last expand animation (1 s)', expandFrames);
} finally {
  await browser.close();
}
