/*
 * Runs the journey and benchmark runners as child processes through runScript and checks their
 * exit codes and printed lines. The journey tests work on the repository's own e2e directory; the
 * benchmark tests point BENCH_DIR at a temporary directory of tiny scripts that succeed, throw or
 * hang, which is removed afterwards.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT, runScript } from './run_script';

/**
 * Read from disk, so a new journey raises the expected count by itself.
 */
const journeys = readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.e2e.ts'));

describe('npm run test:e2e', () => {
  it.each<[string, string[], (lines: string[]) => void]>([
    ['all journeys without names', [], (lines) => expect(lines).toHaveLength(journeys.length)],
    ['the company journeys for "company"', ['company'], (lines) => {
      expect(lines).toContain('e2e/company.e2e.ts');
      expect(lines.every((l) => /^e2e\/[a-z_]*company[a-z_]*\.e2e\.ts$/.test(l))).toBe(true);
    }],
    ['each journey once for two names that pick it', ['company', 'company_failure'], (lines) => expect(new Set(lines).size).toBe(lines.length)],
  ])('picks %s', async (_name, names, check) => {
    const run = await runScript('run_e2e.mjs', ['--list', ...names]);
    expect(run.code).toBe(0);
    check(run.stdout.trim().split('\n'));
  });

  it('names in one line a journey that does not exist, and builds nothing', async () => {
    const run = await runScript('run_e2e.mjs', ['no_such_journey']);
    expect(run.code).toBe(1);
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^没有名为 no_such_journey 的旅程（no journey matches）；可选：.*\bcompany\b/)]);
    expect(run.stdout).toBe('');
  });
});

describe('npm run bench', () => {
  // This and the writes below run while the tests are collected, so the files are there before the
  // first test.
  const dir = mkdtempSync(join(tmpdir(), 'qh-bench-runner-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'a_figures.ts'), "console.log('figure 42 ms');\n");
  writeFileSync(join(dir, 'b_broken.ts'), "throw new Error('the page never drew');\n");
  // The interval keeps the event loop alive, so this process ends only when the runner stops it.
  writeFileSync(join(dir, 'c_stuck.ts'), 'setInterval(() => {}, 1000);\n');
  // If the runner started this one, it would fail and the total below would be 4 instead of 3.
  writeFileSync(join(dir, 'c_stuck_entry.ts'), "throw new Error('an entry is bundled by its benchmark, never run');\n");

  it('runs every benchmark, names the failed and stuck ones on its last line, and exits non-zero', async () => {
    // Each benchmark gets 3000 ms, shown as 3 s; the outer 60 seconds leave the runner time to
    // stop the stuck one and print its summary.
    const run = await runScript('run_bench.mjs', ['--no-build'], { BENCH_DIR: dir, BENCH_TIMEOUT_MS: '3000' }, 60_000);
    expect(run.code).toBe(1);
    expect(run.stdout).toContain('figure 42 ms');
    expect(run.stdout.trimEnd().split('\n').at(-1)).toBe('1 of 3 benchmarks ran to their figures; failed: b_broken (exit 1), c_stuck (timed out after 3 s)');
  });

  it('runs only the ones it names', async () => {
    const run = await runScript('run_bench.mjs', ['--no-build', 'a_fig'], { BENCH_DIR: dir }, 60_000);
    expect(run.code).toBe(0);
    expect(run.stdout.trimEnd().split('\n').at(-1)).toBe('1 of 1 benchmarks ran to their figures');
  });

  it('runs none, in one line, when a name matches nothing', async () => {
    // One unknown name is enough to refuse the run, although a_fig alone would match.
    const run = await runScript('run_bench.mjs', ['--no-build', 'a_fig', 'nothing_like_it'], { BENCH_DIR: dir }, 60_000);
    expect(run.code).toBe(1);
    expect(run.stderr.trimEnd().split('\n')).toEqual(['没有名为 nothing_like_it 的基准（no benchmark matches）；可选：a_figures b_broken c_stuck']);
  });
});
