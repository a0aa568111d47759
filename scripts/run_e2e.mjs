// npm run test:e2e [-- names…]: builds the app, then runs the journeys (e2e/*.e2e.ts) in Chromium
// against the stand-in service. Names pick journeys by file name: `npm run test:e2e -- company`
// runs company.e2e.ts and company_failure.e2e.ts. --list prints the journeys the names pick and
// stops; --no-build skips the build when dist/ is current. Journeys run side by side, as many as
// vitest.e2e.config.ts picks from the cores; E2E_WORKERS=1 runs them one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const args = process.argv.slice(2);
const list = args.includes('--list');
const build = !args.includes('--no-build');
const names = args.filter((a) => !a.startsWith('--'));

const journeys = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();
const unknown = names.filter((n) => !journeys.some((f) => f.includes(n)));
if (unknown.length > 0) {
  console.error(`没有名为 ${unknown.join('、')} 的旅程（no journey matches）；可选：${journeys.map((f) => f.replace(/\.e2e\.ts$/, '')).join(' ')}`);
  process.exit(1);
}
const picked = names.length === 0 ? journeys : journeys.filter((f) => names.some((n) => f.includes(n)));
if (list) {
  for (const f of picked) console.log(`e2e/${f}`);
  process.exit(0);
}

if (build) {
  console.log('== build: vite build');
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...picked.map((f) => `e2e/${f}`)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
