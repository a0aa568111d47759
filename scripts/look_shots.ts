// Pictures of five pages in the three looks, for looking at them side by side: the login page,
// the feed, a notice, a company and 我的, each as screenshots/looks/<page>-<look>.png at phone
// size. The built app on the stand-in service, reached by the walks of the accessibility journeys.
// Run: npm run build && node --import tsx scripts/look_shots.ts
import { join } from 'node:path';
import { walkOf, type Walk } from '../e2e/axe_pages';
import { forceLook, LOOKS, type Look } from '../e2e/axe_steps';
import { ServiceProcess } from '../e2e/harness';
import { closeJourney, startPhoneJourney } from '../e2e/journey';
import { acceptBenchFunctions } from '../bench/support/page_functions';

/** Which step of which walk shows each picture's page. */
const SHOTS: Array<{ name: string; area: string; step: string }> = [
  { name: 'login', area: 'entry', step: '登录' },
  { name: 'feed', area: 'feed', step: '订阅·招标' },
  { name: 'notice', area: 'feed', step: '公告详情' },
  { name: 'company', area: 'company', step: '企业·采购人信息' },
  { name: 'user', area: 'user', step: '我的' },
];

async function shoot(walk: Walk, look: Look): Promise<string[]> {
  const wanted = SHOTS.filter((s) => s.area === walk.area);
  const last = Math.max(...wanted.map((s) => walk.steps.findIndex((st) => st.page === s.step)));
  const service = new ServiceProcess();
  const j = await startPhoneJourney(service, { permissions: ['clipboard-read', 'clipboard-write'] });
  const saved: string[] = [];
  try {
    await acceptBenchFunctions(j.p.context);
    await forceLook(j.page, look);
    const w = { service, p: j.p, page: j.page, phone: walk.phone, notes: {} };
    for (const step of walk.steps.slice(0, last + 1)) {
      if (await step.missing?.(w)) continue;
      await step.go(w);
      const shot = wanted.find((s) => s.step === step.page);
      if (shot) saved.push(await j.p.shot(join('looks', `${shot.name}-${look}`)));
    }
  } finally {
    await closeJourney(j.p, j.browser, service);
  }
  return saved;
}

const areas = [...new Set(SHOTS.map((s) => s.area))];
const jobs = LOOKS.flatMap(({ look }) => areas.map((area) => () => shoot(walkOf(area), look)));
// Four at a time: each has its own service and browser.
const saved: string[] = [];
await Promise.all(
  Array.from({ length: 4 }, async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) saved.push(...(await job()));
  }),
);
console.log(saved.sort().join('\n'));
console.log(`${saved.length} pictures`);
