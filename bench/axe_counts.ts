// The axe findings of every page a user reaches, in the three looks: per page, each rule with its
// impact and how many elements break it (every impact; serious and critical fail the journeys).
// The built app on the stand-in service, the walks of e2e/axe_pages.ts. Prints one table per look
// and writes them to screenshots/axe_counts.md (git-ignored).
// Run: npm run build && npm run bench -- axe_counts   (AXE_LOOKS=standard,dark and AXE_WALKS=feed,user pick looks and walks)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WALKS, type Walk } from '../e2e/axe_pages';
import { axeFindings, forceLook, LOOKS, type Look, type PageResult } from '../e2e/axe_steps';
import { SCREENSHOTS, ServiceProcess } from '../e2e/harness';
import { closeJourney, startPhoneJourney } from '../e2e/journey';
import { acceptBenchFunctions } from './support/page_functions';

const looks = (process.env.AXE_LOOKS?.split(',') ?? LOOKS.map((l) => l.look)) as Look[];

async function walkOnce(walk: Walk, look: Look): Promise<PageResult[]> {
  const service = new ServiceProcess();
  const j = await startPhoneJourney(service, { permissions: ['clipboard-read', 'clipboard-write'] }).catch(async (e: unknown) => {
    await service.stop();
    throw e;
  });
  const results: PageResult[] = [];
  try {
    await acceptBenchFunctions(j.p.context);
    await forceLook(j.page, look);
    const w = { service, p: j.p, page: j.page, phone: walk.phone, notes: {} };
    for (const step of walk.steps) {
      console.error(`… ${look}/${walk.area}/${step.page}`);
      const absent = await step.missing?.(w);
      if (absent) {
        results.push({ page: step.page, findings: [], absent });
        continue;
      }
      try {
        await step.go(w);
      } catch (e) {
        // The rest of the walk starts from where this step should have ended.
        results.push({ page: step.page, findings: [], unreached: String(e).split('\n')[0] });
        break;
      }
      results.push({ page: step.page, findings: await axeFindings(j.page) });
    }
  } finally {
    await closeJourney(j.p, j.browser, service);
  }
  return results;
}

function table(look: Look, walks: Array<{ area: string; results: PageResult[] }>): string {
  const lines = [`### ${look}`, '', '| page | serious/critical (rule ×elements) | moderate/minor |', '|---|---|---|'];
  for (const { area, results } of walks)
    for (const r of results) {
      const part = (impacts: string[]) =>
        r.findings
          .filter((f) => impacts.includes(f.impact))
          .map((f) => `${f.rule} ×${f.nodes}`)
          .join(', ') || '—';
      const none = r.absent ? `skipped: ${r.absent}` : r.unreached ? `not reached: ${r.unreached}` : undefined;
      lines.push(`| ${area}/${r.page} | ${none ?? part(['serious', 'critical'])} | ${none ? '' : part(['moderate', 'minor'])} |`);
    }
  const all = walks.flatMap((w) => w.results).flatMap((r) => r.findings);
  const sum = (impacts: string[]) => all.filter((f) => impacts.includes(f.impact)).reduce((n, f) => n + f.nodes, 0);
  lines.push('', `serious/critical elements: ${sum(['serious', 'critical'])}; moderate/minor: ${sum(['moderate', 'minor'])}`);
  return lines.join('\n');
}

const started = Date.now();
const areas = process.env.AXE_WALKS?.split(',');
const walks = WALKS.filter((w) => !areas || areas.includes(w.area));
const jobs = looks.flatMap((look) => walks.map((walk) => ({ look, walk })));
const done = new Map<string, PageResult[]>();
// Four walks at a time: each has its own service and browser.
const queue = [...jobs];
await Promise.all(
  Array.from({ length: 4 }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const key = `${job.look}/${job.walk.area}`;
      done.set(key, await walkOnce(job.walk, job.look).catch((e: unknown) => [{ page: '(walk)', findings: [], unreached: String(e).split('\n')[0] }]));
    }
  }),
);
const out = looks.map((look) => table(look, walks.map((w) => ({ area: w.area, results: done.get(`${look}/${w.area}`) ?? [] })))).join('\n\n');
console.log(out);
console.log(`\n${jobs.length} walks in ${Math.round((Date.now() - started) / 1000)} s`);
mkdirSync(SCREENSHOTS, { recursive: true });
writeFileSync(join(SCREENSHOTS, 'axe_counts.md'), `${out}\n`);
// A page the walk could not reach is a broken benchmark, not a count.
const unreached = [...done.entries()].flatMap(([key, results]) => results.filter((r) => r.unreached).map((r) => `${key}/${r.page}`));
if (unreached.length > 0) {
  console.error(`not reached: ${unreached.join(', ')}`);
  process.exitCode = 1;
}
