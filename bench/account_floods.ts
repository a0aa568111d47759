// What one signed-in account can do to the service and to other users, on 127.0.0.1:
// 1. another user's feed rate (10 connections, cached pages) alone, and while the account keeps
//    20 feed requests in flight, each with a filter not yet in the match cache;
// 2. how fast an account can write usage events (8 KB each) and search history (100
//    characters each) from 20 connections, and how many rows the service keeps of them (also
//    with the per-account write limit lifted, to show what is kept).
// Run: npm run bench -- account_floods
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ServiceProcess } from '../e2e/harness';
import { DB_FILE } from '../server/database';
import { keepBusy, load, multipart, post, signIn } from './support/service_client';

const SECONDS = 8;
const VICTIM_CONNECTIONS = 10;
const IN_FLIGHT = 20;

/** 100 characters, each entry another. */
const historyEntry = (n: number): string => `${String(n).padStart(8, '0')}${'搜'.repeat(92)}`;

const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-floods-'));
const liftedDir = mkdtempSync(join(tmpdir(), 'qh-bench-floods-'));

/** Usage events, then search history, each from a new account of `phonePrefix`, for SECONDS each. */
async function writeFloods(service: ServiceProcess, label: string, phonePrefix: string, dir = dataDir): Promise<void> {
  const event = JSON.stringify({ text: 'x'.repeat(8000) });
  let account = 0;
  for (const [name, path, fields, bytes, table] of [
    ['usage events', '/log/user_log', [['eventName', 'biddingDetail'], ['eventContent', event]], event.length, 'user_logs'],
    ['search history', '/search/write_search_history', null, Buffer.byteLength(historyEntry(0)), 'search_history'],
  ] as const) {
    const phone = `${phonePrefix}${account++}`;
    const writer = await signIn(service, phone);
    let n = 0;
    let accepted = 0;
    let stop!: () => void;
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    const writes = keepBusy(IN_FLIGHT, stopped, async () => {
      const body: [string, string][] = fields ? fields.map(([k, v]) => [k, v]) : [['searchContent', historyEntry(n++)]];
      const answer = await post(service.origin, path, body, writer);
      if (answer.code === 200) accepted++;
      return answer.status;
    });
    await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
    stop();
    const statuses = await writes;
    const db = new Database(join(dir, DB_FILE), { readonly: true });
    const kept = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = (SELECT id FROM users WHERE phone = ?)`).pluck().get(phone) as number;
    db.close();
    const perSecond = (accepted * bytes) / SECONDS / 1024 / 1024;
    console.log(`  ${label}: ${name.padEnd(15)} accepted ${String(accepted).padStart(6)} (${perSecond.toFixed(3)} MB/s of content), kept ${kept} rows; answers: ${[...statuses].map(([status, c]) => `${c} × ${status}`).join(', ')}`);
  }
}
const service = new ServiceProcess();
try {
  await service.start({ LOG_LEVEL: 'error', DATA_DIR: dataDir });
  const origin = service.origin;
  const victim = await signIn(service, '13900000011');
  const flooder = await signIn(service, '13900000012');
  const feed = Array.from({ length: 20 }, (_, i) => multipart([['fromIndex', String(i * 10)], ['pageSize', '10']]));
  await load(origin, '/bid/bid_list', feed, victim, VICTIM_CONNECTIONS, 2); // warm-up

  const alone = await load(origin, '/bid/bid_list', feed, victim, VICTIM_CONNECTIONS, SECONDS);
  let fresh = 0;
  let stop!: () => void;
  const stopped = new Promise<void>((resolve) => (stop = resolve));
  const flood = keepBusy(IN_FLIGHT, stopped, async () => {
    // a keyword nobody asked for before: the service scans the kind's notices for it
    const answer = await post(origin, '/bid/bid_list', [['fromIndex', '0'], ['pageSize', '10'], ['keywords', `品${fresh++}`]], flooder);
    return answer.status;
  });
  const shared = await load(origin, '/bid/bid_list', feed, victim, VICTIM_CONNECTIONS, SECONDS);
  stop();
  const outcomes = await flood;

  console.log('another user\'s feed            req/s     p99 ms');
  console.log(`alone                        ${alone.rps.toFixed(0).padStart(7)}  ${alone.p99.toFixed(0).padStart(8)}`);
  console.log(`with ${IN_FLIGHT} costly in flight      ${shared.rps.toFixed(0).padStart(7)}  ${shared.p99.toFixed(0).padStart(8)}   (${((shared.rps / alone.rps) * 100).toFixed(0)} % of alone)`);
  console.log(`  the account's answers: ${[...outcomes].map(([status, n]) => `${n} × ${status}`).join(', ')}`);

  console.log(`\none account writing from ${IN_FLIGHT} connections for ${SECONDS} s:`);
  await writeFloods(service, 'with the default limits', '1390000002');
  const lifted = new ServiceProcess();
  try {
    await lifted.start({ LOG_LEVEL: 'error', DATA_DIR: liftedDir, WRITES_PER_ACCOUNT: '100000000' });
    await writeFloods(lifted, 'with the write limit lifted (what is kept)', '1390000003', liftedDir);
  } finally {
    await lifted.stop();
  }
} finally {
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(liftedDir, { recursive: true, force: true });
}
