// Renders the drawings in this folder to the PNG pictures under asset/img/ (transparent
// background, at the drawings' own pixel size). Run: node --import tsx asset/source/render_png.ts
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'img');

const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'];
// Chromium refuses to start as root with its sandbox on. `getuid` is missing on Windows, hence the
// optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args });
try {
  // One CSS pixel becomes one picture pixel, so a drawing of width 80 gives a PNG 80 px wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(here, file), 'utf8');
    // The first whole-number match in the text wins, so the root element must state its size
    // before any other `width`, `stroke-width` included.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Text drawn before its fonts have loaded would be captured in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    // Without `omitBackground` the screenshot would have Chromium's white page behind the drawing.
    await page.screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${file} -> ${width}x${height}`);
  }
} finally {
  await browser.close();
}
