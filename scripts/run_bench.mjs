// npm run bench [-- names…]: builds the app (the benchmarks that open it run dist/), then runs
// every benchmark under bench/ (each a script that prints its own figures), one at a time, or
// those whose file names contain one of the names. Ends with one line naming the benchmarks that
// failed and exits non-zero when any did, so a broken benchmark is seen, not skipped.
// --no-build skips the build when dist/ is current. BENCH_TIMEOUT_MS bounds one benchmark
// (default 15 minutes); BENCH_DIR is the folder of benchmarks (default bench).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const names = args.filter((a) => !a.startsWith('--'));
const dir = process.env.BENCH_DIR || 'bench';
const timeout = Number(process.env.BENCH_TIMEOUT_MS || 15 * 60_000);

const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('_entry.ts') && !f.endsWith('.d.ts'))
  .sort();
const unknown = names.filter((n) => !benches.some((f) => f.includes(n)));
if (unknown.length > 0) {
  console.error(`没有名为 ${unknown.join('、')} 的基准（no benchmark matches）；可选：${benches.map((f) => f.replace(/\.ts$/, '')).join(' ')}`);
  process.exit(1);
}
const picked = names.length === 0 ? benches : benches.filter((f) => names.some((n) => f.includes(n)));

if (build) {
  console.log('== build: vite build');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) {
    console.error('构建失败（the build failed）：no benchmark ran');
    process.exit(1);
  }
}

// A benchmark runs in its own process group, so that a time-out or Ctrl-C also ends the browser
// and the service it started.
let running;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) killGroup(running, 'SIGTERM');
    process.exit(130);
  });
}
function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Runs one benchmark; resolves with why it failed, or undefined when it ran to its figures. */
function runBench(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit', detached: true });
    running = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child, 'SIGTERM');
      setTimeout(() => killGroup(child, 'SIGKILL'), 5000).unref();
    }, timeout);
    child.once('error', (error) => {
      clearTimeout(timer);
      resolve(error.message);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      running = undefined;
      // What it left behind (a browser, a service) goes with it.
      killGroup(child, 'SIGKILL');
      if (timedOut) resolve(`timed out after ${Math.round(timeout / 1000)} s`);
      else if (code === 0) resolve(undefined);
      else resolve(signal ? `killed by ${signal}` : `exit ${code}`);
    });
  });
}

const failed = [];
for (const file of picked) {
  console.log(`\n== ${dir}/${file}`);
  const why = await runBench(file);
  if (why !== undefined) failed.push(`${file.replace(/\.ts$/, '')} (${why})`);
}
console.log(`\n${picked.length - failed.length} of ${picked.length} benchmarks ran to their figures${failed.length > 0 ? `; failed: ${failed.join(', ')}` : ''}`);
process.exit(failed.length === 0 ? 0 : 1);
