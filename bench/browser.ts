/*
 * Starts a headless Chromium and takes the median of a list of numbers.
 */
import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium (or CHROMIUM_PATH), with the flags this closed network needs. */
export function launchChromium(): Promise<Browser> {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'];
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args, headless: true });
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
  // list gives NaN.
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
