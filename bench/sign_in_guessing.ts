// How far a guesser gets with sign-in codes in one simulated day, and whether it can lock the
// owner out. The service runs in this process with a clock of its own; requests go through
// its router with the client address they claim (no network). The per-window request limits
// are lifted so that only the daily counts decide; their own ceiling is printed beside.
// Run: npm run bench -- sign_in_guessing
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { DB_FILE } from '../server/database';
import { DEFAULT_LIMITS } from '../server/settings';
import { DAY } from '../server/time';
import { multipart, MULTIPART } from './support/service_client';

let time = Date.parse('2025-03-12T10:30:00');
const codes = new Map<string, string>();
const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-guess-'));
const app: FastifyInstance = await buildApp({
  dataDir,
  appDir: '/nonexistent-app-build',
  notices: 50,
  now: () => time,
  onSmsCode: (phone, code) => codes.set(phone, code),
  limits: { codeChecksPerAddress: 1_000_000, codeRequestsPerAddress: 1_000_000, codesPerPhonePerDay: 1_000_000 },
});

async function call(path: string, fields: [string, string][], from: string): Promise<{ status: number; message: string }> {
  const res = await app.inject({ method: 'POST', url: `/qhapi/v1${path}`, payload: multipart(fields), headers: { 'content-type': MULTIPART }, remoteAddress: from });
  return { status: res.statusCode, message: (res.json() as { message: string }).message };
}
const askCode = (phone: string, from: string, device?: string) => {
  time += 61_000;
  return call('/auth/send_verification_code', [['phone', phone], ...(device ? [['deviceToken', device] as [string, string]] : [])], from);
};
const check = (phone: string, code: string, from: string, device?: string) =>
  call('/auth/check_verification_code_token', [['phone', phone], ['codeNum', code], ...(device ? [['deviceToken', device] as [string, string]] : [])], from);
const wrongFor = (phone: string): string => (codes.get(phone) === '0000' ? '1111' : '0000');

const db = new Database(join(dataDir, DB_FILE), { readonly: true });
/** Wrong codes the service has counted since `since`, for one number or all. */
const counted = (since: number, phone?: string): number =>
  db.prepare('SELECT COUNT(*) FROM code_failures WHERE at >= ? AND (? IS NULL OR phone = ?)').pluck().get(since, phone ?? null, phone ?? null) as number;

/** Guesses wrong codes at `phone` until the service refuses; a new code whenever one is used up. Answers the wrong codes it counted. */
async function guessUntilRefused(phone: string, from: () => string, cap: number): Promise<number> {
  const since = time;
  let fresh = true;
  for (let tries = 0; tries < cap; tries++) {
    if (fresh) {
      const sent = await askCode(phone, from());
      if (sent.status !== 200) break;
      fresh = false;
    }
    const answer = await check(phone, wrongFor(phone), from());
    if (answer.message === '验证码错误次数过多，请重新获取') fresh = true;
    else if (!answer.message.startsWith('验证码错误，')) break;
  }
  return counted(since, phone);
}

try {
  const owner = '13900000051';
  const device = 'b3'.repeat(22);
  await askCode(owner, '10.0.0.1', device);
  console.log('owner signs in on its phone:', (await check(owner, codes.get(owner) as string, '10.0.0.1', device)).status);

  // 1. 20 wrong guesses from 4 addresses, then the owner on its known phone and a first-time device
  for (let a = 1; a <= 4; a++) await guessUntilRefused(owner, () => `198.51.100.${a}`, 5);
  await askCode(owner, '10.0.0.1', device);
  const known = await check(owner, codes.get(owner) as string, '10.0.0.1', device);
  await askCode(owner, '10.0.0.2');
  const firstTime = await check(owner, codes.get(owner) as string, '10.0.0.2');
  console.log(`after 20 wrong guesses from 4 addresses: owner's known phone ${known.status} (${known.message}), a first-time device ${firstTime.status} (${firstTime.message})`);

  // 2. 10 code requests in 9 minutes from one address, with the number's daily count at its default
  time += DAY;
  const second = '13900000052';
  const limited = await buildApp({ dataDir: ':memory:', appDir: '/nonexistent-app-build', notices: 50, now: () => time, onSmsCode: (p, c) => codes.set(p, c) });
  const ask = async (fields: [string, string][], from: string) => {
    time += 61_000;
    const res = await limited.inject({ method: 'POST', url: '/qhapi/v1/auth/send_verification_code', payload: multipart(fields), headers: { 'content-type': MULTIPART }, remoteAddress: from });
    return res.statusCode;
  };
  await ask([['phone', second], ['deviceToken', device]], '10.0.0.1');
  await limited.inject({ method: 'POST', url: '/qhapi/v1/auth/check_verification_code_token', payload: multipart([['phone', second], ['codeNum', codes.get(second) as string], ['deviceToken', device]]), headers: { 'content-type': MULTIPART }, remoteAddress: '10.0.0.1' });
  time += DAY;
  const floodStatuses: number[] = [];
  for (let i = 0; i < 10; i++) floodStatuses.push(await ask([['phone', second]], '198.51.100.9'));
  console.log(`10 code requests from one address: ${floodStatuses.filter((s) => s === 200).length} sent; then the owner's known phone asks: ${await ask([['phone', second], ['deviceToken', device]], '10.0.0.1')}, a first-time device: ${await ask([['phone', second]], '10.0.0.2')}`);
  await limited.close();

  // 3. a chosen number against 256 addresses
  time += DAY;
  const chosen = '13900000053';
  let next = 0;
  const spread = await guessUntilRefused(chosen, () => `203.0.113.${next++ % 256}`, 10_000);
  console.log(`a chosen number from 256 addresses: ${spread} wrong guesses a day → on average ${(10_000 / Math.max(spread, 1) / 365).toFixed(2)} years`);

  // 4. one address (IPv4, then many IPv6 addresses of one /64) guessing across fresh numbers
  for (const [name, from] of [
    ['one IPv4 address', () => '198.51.100.77'],
    ['one IPv6 /64, a new address per request', (() => { let n = 1; return () => `2001:db8:0:1::${(n++).toString(16)}`; })()],
  ] as const) {
    time += DAY;
    let total = 0;
    let refused = false;
    for (let n = 0; n < 200 && !refused; n++) {
      const taken = await guessUntilRefused(`1370000${String(n).padStart(4, '0')}`, from, 100);
      total += taken;
      refused = taken === 0;
    }
    // not refused within 200 numbers: only the window limit holds the guesser back
    const ceiling = (DEFAULT_LIMITS.codeChecksPerAddress * DAY) / DEFAULT_LIMITS.addressWindowMs;
    const perDay = refused ? Math.min(total, ceiling) : ceiling;
    console.log(`${name} across fresh numbers: ${total} wrong guesses in a day${refused ? ', then refused' : ' without a refusal in 200 numbers'} (window limit alone: ${ceiling} a day) → ${(perDay / 10_000).toFixed(3)} numbers a day`);
  }
} finally {
  db.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
