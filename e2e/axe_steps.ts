// Steps the accessibility journeys share: forcing a look before the app starts, running axe over
// the page in view, and reading its findings as a short per-page report.
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { animationsEnded } from './harness';
import { lookInit } from './looks';

/**
 * The three looks every page is checked in: the classes on <html> that make each, and the
 * system's colour scheme of a phone that would show it.
 */
export const LOOKS = [
  { look: 'standard', classes: [], colorScheme: 'light' },
  { look: 'care', classes: ['qh-care'], colorScheme: 'light' },
  { look: 'dark', classes: ['qh-dark'], colorScheme: 'dark' },
] as const satisfies ReadonlyArray<{ look: string; classes: readonly string[]; colorScheme: 'light' | 'dark' }>;

export type Look = (typeof LOOKS)[number]['look'];

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** What fails a page: a violation at one of these impacts. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Keeps `look` as the device's choice before the app's first script, as the page 显示与关怀
 * leaves it, and sets the system's colour scheme to match.
 */
export async function forceLook(page: Page, look: Look): Promise<void> {
  const { colorScheme } = LOOKS.find((l) => l.look === look)!;
  await page.emulateMedia({ colorScheme });
  await page.context().addInitScript(lookInit(look));
}

/** One rule's findings on a page: how many elements and which. */
export interface Finding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
}

/**
 * Runs axe over the page as it now shows: transitions ended and the page idle since, or a second
 * gone (a page with a field in focus may not go idle for many seconds).
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await animationsEnded(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode(true).analyze();
  return results.violations.map((v: Result) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    targets: v.nodes.map((n) => n.target.map(String).join(' >> ')),
  }));
}

export const blocking = (findings: Finding[]) => findings.filter((f) => BLOCKING.has(f.impact));

/** The findings that fail a page in any look: serious or critical. */
export const failing = (findings: Finding[]) => blocking(findings);

/** A page's findings as lines: "rule (impact) ×nodes: targets". */
export function report(pageName: string, look: Look, findings: Finding[]): string {
  const lines = findings.map((f) => `  ${f.rule} (${f.impact}) ×${f.nodes}: ${f.targets.slice(0, 8).join(' | ')}${f.targets.length > 8 ? ' …' : ''}`);
  return `${pageName} [${look}]\n${lines.join('\n')}`;
}

/** What one page of a walk came to: its findings, or why there are none. */
export interface PageResult {
  page: string;
  findings: Finding[];
  /** The way to the page is not in the app yet. */
  absent?: string;
  /** The walk did not reach the page. */
  unreached?: string;
}
