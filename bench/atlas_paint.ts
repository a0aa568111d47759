// The summary graph's paint time on a phone-like CPU (4x slowdown) at 3 device pixels per point:
// one full redraw (layout of the shapes, then painting them), for an ordinary name and for a
// hostile one (very long, bidi marks, emoji). Run: npm run bench -- atlas_paint
import { build } from 'esbuild';
import { launchBrowser } from '../e2e/harness';
import { median } from './support/stats';

/**
 * The bundle stays in memory (`write: false`) and, as an IIFE, puts its exports on the global
 * `bench`, where the page function below finds them. Stylesheets load as empty, since only canvas
 * drawing is timed.
 */
const out = await build({
  entryPoints: [new URL('./support/atlas_paint_entry.ts', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'bench',
  jsx: 'automatic',
  loader: { '.css': 'empty' },
  define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  minify: true,
  logLevel: 'error',
});

const RUNS = 40;
const ordinary = { companyName: '杭州华信信息技术股份有限公司', suppliersCount: 12, mabySuppliersCount: 30, customersCount: 41, mabyCustomersCount: 23 };
/**
 * U+202E turns the text after it right to left until U+202C ends that; the four repeated
 * characters × 400 make up the 1,600 of the printed label.
 */
const hostile = { ...ordinary, companyName: `青禾测试<img src=x>\u202e司公限有\u202c😀${'超长名称'.repeat(400)}` };

const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
// 358×200 CSS pixels at 3 device pixels each give the 1074×600 canvas named in the heading.
await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><canvas id="c" style="width:358px;height:200px"></canvas></body></html>');
await page.addScriptTag({ content: out.outputFiles[0].text });
const cdp = await page.context().newCDPSession(page);
// Set after the bundle has loaded, so the slowdown covers only the redraws.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

type Times = { layout: number; paint: number };
const measure = (values: typeof ordinary) =>
  page.evaluate(
    ([v, runs]) => {
      // This function runs in the browser and can't see the module's variables, so the values and
      // `RUNS` come in as arguments.
      const b = (window as unknown as { bench: { paintOnce(c: HTMLCanvasElement, w: number, r: number, v: unknown): Times } }).bench;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      // This first redraw is left out of the times, so one-off costs such as compiling the code
      // don't count.
      b.paintOnce(canvas, 358, 3, v);
      const times: Times[] = [];
      for (let i = 0; i < (runs as number); i++) times.push(b.paintOnce(canvas, 358, 3, v));
      return times;
    },
    [values, RUNS] as const,
  );
const plain = await measure(ordinary);
const rough = await measure(hostile);
await browser.close();

/**
 * The worst figure is the slowest single full redraw, which the median would hide.
 */
const row = (label: string, t: Times[]) =>
  console.log(`  ${label.padEnd(34)} layout ${median(t.map((x) => x.layout)).toFixed(2).padStart(6)} ms   full redraw ${median(t.map((x) => x.paint)).toFixed(2).padStart(6)} ms   worst ${Math.max(...t.map((x) => x.paint)).toFixed(2).padStart(6)} ms`);
console.log(`atlas_paint — summary graph 358×200 points on a 1074×600 canvas, 4x CPU slowdown, median of ${RUNS} redraws`);
row('ordinary name', plain);
row('hostile name (1,600 characters)', rough);
