import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness';

/** `entry` and what it imports as one script; its exports on `globalName` when one is given. */
export async function bundle(entry: URL, globalName?: string): Promise<string> {
  const out = await build({ entryPoints: [entry.pathname], bundle: true, write: false, format: 'iife', globalName });
  return out.outputFiles[0].text;
}

/** A blank page with `script` loaded and the CPU slowed 4x, as on a phone. */
export async function throttledScriptPage(script: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.setContent('<html><body>bench</body></html>');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { browser, page };
}
