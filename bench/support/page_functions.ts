// The benchmarks hand the page functions, never source text: the service's CSP (script-src 'self')
// refuses to evaluate strings, and waitForFunction evaluates a string predicate again on every
// poll. tsx compiles the benchmarks with esbuild's keepNames, which wraps a function's named
// helpers in a `__name` call that the page lacks; each page gets a do-nothing one before its
// scripts run, so functions sent to it may name their helpers.
import type { BrowserContext } from 'playwright-core';

export async function acceptBenchFunctions(context: BrowserContext): Promise<void> {
  // An init script is run by the browser itself, outside the page's CSP.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
}
