// Steps the accessibility journeys share: forcing a look before the app starts, running axe over
// the page in view, and reading its findings as a short per-page report.
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { animationsEnded } from './harness';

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
 * Rules whose fixes are being made on other branches, left out of the verdict until those land:
 * the names of controls, pictures and spinners and the viewport in every look, and the colours of
 * the care and dark looks. This list must be empty once the whole accessibility work is done:
 * every rule then counts in every look.
 */
const NAME_RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'role-img-alt',
  'svg-img-alt',
  'aria-toggle-field-name',
  'label-content-name-mismatch',
  'aria-command-name',
  'aria-progressbar-name',
  'meta-viewport',
];
export const pendingRules: Record<Look, readonly string[]> = {
  standard: NAME_RULES,
  care: [...NAME_RULES, 'color-contrast'],
  dark: [...NAME_RULES, 'color-contrast'],
};

/**
 * Forces `look` on `page` from the app's first script on: its classes go on <html> before the
 * app runs and are put back if anything takes them off; the system's colour scheme matches it.
 */
export async function forceLook(page: Page, look: Look): Promise<void> {
  const { classes, colorScheme } = LOOKS.find((l) => l.look === look)!;
  await page.emulateMedia({ colorScheme });
  if (classes.length === 0) return;
  // A string, not a function: tsx's compiled helpers do not exist inside the page. The script
  // may run before the document has its <html>: it then waits for it.
  const list = JSON.stringify(classes);
  await page.context().addInitScript(
    `(() => { const want = ${list};` +
      ` const keep = (html) => { const put = () => { for (const c of want) if (!html.classList.contains(c)) html.classList.add(c); };` +
      ` put(); new MutationObserver(put).observe(html, { attributes: true, attributeFilter: ['class'] }); };` +
      ` if (document.documentElement) keep(document.documentElement);` +
      ` else new MutationObserver((_, seen) => { if (document.documentElement) { seen.disconnect(); keep(document.documentElement); } }).observe(document, { childList: true }); })();`,
  );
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

/** The findings that fail `look`: serious or critical, and not on a rule still pending. */
export const failing = (findings: Finding[], look: Look) => blocking(findings).filter((f) => !pendingRules[look].includes(f.rule));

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
