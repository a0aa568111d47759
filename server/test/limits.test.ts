// What a client that does not play fair meets: stalled requests, oversized bodies, floods.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE } from '../database.ts';
import { sendRaw, startServer, type TestServer } from './helpers.ts';

/**
 * Wraps the callback of Node's getConnections in a promise. The count covers every socket the
 * server still holds, idle or half way through a request, so 0 after a cut-off means that the
 * stalled one was let go.
 */
const openConnections = (s: TestServer): Promise<number> =>
  new Promise((resolve, reject) => s.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))));

const BOUNDARY = 'qhtest';
/**
 * The length is whatever the caller claims, not what it then sends. The stalled case declares
 * 1,000,000 bytes and sends a little over 30,000, so the server goes on waiting for the rest.
 */
const multipartHead = (length: number): string =>
  `POST /qhapi/v1/log/user_log HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`;
/**
 * One part with its opening delimiter and no closing one. A caller that wants a complete form must
 * append the final delimiter with two dashes after it; the stalled case leaves it out.
 */
const field = (name: string, value: string): string => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

// The header time-out (10 s by default) is held to the shorter request time-out here.
describe('connections that stall', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The request limit is well below the idle limit, 400 ms against 2000 ms, so that the request
    // time-out is the one that ends these exchanges.
    s = await startServer({ notices: 100, limits: { requestTimeoutMs: 400, idleTimeoutMs: 2000 } });
  });
  afterAll(() => s.close());

  it.each([
    ['headers that stop half way', 'POST /qhapi/v1/log/user_log HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty'],
    ['a multipart body that stops half way', multipartHead(1_000_000) + field('eventName', 'startApp') + field('eventContent', 'x'.repeat(30_000))],
  ])('cuts off %s and lets go of the connection', async (_name, data) => {
    const received = await sendRaw(s.origin, data);
    // Either a 408 answer or nothing at all passes: the second branch of the pattern matches an
    // empty reply from a connection that was closed without one.
    expect(received).toMatch(/^HTTP\/1\.1 408|^$/);
    expect(await openConnections(s)).toBe(0);
  });
});

describe('bodies', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The three caps are spaced so that a body can break one and keep the others: 65,536 bytes for
    // the request, 16,384 for text, 50 fields.
    s = await startServer({ notices: 100, limits: { maxRequestBytes: 64 * 1024, maxFormTextBytes: 16 * 1024, maxFields: 50 } });
  });
  afterAll(() => s.close());

  const send = async (body: string | Uint8Array, headers: Record<string, string>) => {
    // Node's fetch demands half duplex when the body is a stream. A stream has no known length, so
    // it goes out chunked without Content-Length, which is what the 411 case relies on.
    const res = await fetch(`${s.origin}/qhapi/v1/log/user_log`, { method: 'POST', body: body as BodyInit, headers, duplex: 'half' } as RequestInit);
    return { status: res.status, body: (await res.json()) as { code: number; message: string } };
  };

  // Each body breaks one rule. The 40 multipart fields of 1000 characters stay under 50 fields and
  // 65,536 bytes but exceed 16,384 of text. The 1000 url-encoded keys come to under 6,000 bytes,
  // so only their number is at fault. The 20 KiB texts lie between the text cap and the request
  // cap.
  it.each([
    [
      'a declared length over the request cap, refused before it is read',
      () => send('x'.repeat(100 * 1024), { 'content-type': 'application/octet-stream' }),
      413, '请求内容过大',
    ],
    [
      'many long multipart fields (their total over the cap of text)',
      () => send(Array.from({ length: 40 }, (_, i) => field(`f${i}`, 'x'.repeat(1000))).join('') + `--${BOUNDARY}--\r\n`, { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }),
      413, '请求内容过大',
    ],
    [
      'a multipart form without a length',
      () => send(new ReadableStream({ start(c) { c.enqueue(new TextEncoder().encode(field('eventName', 'a') + `--${BOUNDARY}--\r\n`)); c.close(); } }) as unknown as string, { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }),
      411, '请求缺少内容长度',
    ],
    [
      'url-encoded keys beyond the field count',
      () => send(Array.from({ length: 1000 }, (_, i) => `k${i}=`).join('&'), { 'content-type': 'application/x-www-form-urlencoded' }),
      400, '表单字段过多',
    ],
    [
      'a url-encoded body over the cap of text',
      () => send('eventName=a&eventContent=' + 'x'.repeat(20 * 1024), { 'content-type': 'application/x-www-form-urlencoded' }),
      413, '请求内容过大',
    ],
    [
      'a JSON body over the cap of text',
      () => send(JSON.stringify({ eventName: 'a', eventContent: 'x'.repeat(20 * 1024) }), { 'content-type': 'application/json' }),
      413, '请求内容过大',
    ],
  ])('refuses %s', async (_name, run, status, message) => {
    const answer = await run();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: status, message, data: null });
  });

  it('still takes a form within the limits', async () => {
    const answer = await send(field('eventName', 'startApp') + field('eventContent', '{}') + `--${BOUNDARY}--\r\n`, { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` });
    expect(answer.body.code).toBe(200);
  });
});

describe('requests per client address', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ notices: 100, limits: { codeRequestsPerAddress: 3, codeChecksPerAddress: 3, anonymousWritesPerAddress: 3 } });
  });
  afterAll(() => s.close());

  // The phone number changes with each code asked for, so that row reaches its limit through the
  // shared client address and not through one repeated number.
  it.each([
    ['codes asked for', '/auth/send_verification_code', (i: number) => ({ phone: `1370000010${i}` })],
    ['codes checked', '/auth/check_verification_code_token', () => ({ phone: '13700000200', codeNum: '1234' })],
    ['usage events without a session', '/log/user_log', () => ({ eventName: 'startApp', eventContent: '{}' })],
  ])('answers 429 with the envelope past the limit of %s', async (_name, path, fields) => {
    const answers = [];
    // The calls run one after another, so the fourth is certain to be the one past the limit of 3.
    // The first three may be refused for other reasons, such as a code that was never sent; they
    // just must not be 429.
    for (let i = 0; i < 4; i++) answers.push(await s.post(path, fields(i)));
    expect(answers.slice(0, 3).map((a) => a.status)).not.toContain(429);
    expect(answers[3].status).toBe(429);
    expect(answers[3].body).toEqual({ code: 429, message: expect.stringMatching(/^请求过于频繁，请\d+分钟后再试$/), data: null });
  });

  // Five writes with a token go through although the anonymous limit is 2. The test has its own
  // server, so the counts of the tests above play no part.
  it('does not count the usage events of signed-in users', async () => {
    const limited = await startServer({ notices: 100, limits: { anonymousWritesPerAddress: 2 } });
    try {
      const token = await limited.login('13700000300');
      for (let i = 0; i < 5; i++) {
        expect((await limited.post('/log/user_log', { eventName: 'biddingDetail', eventContent: '{}' }, token)).status).toBe(200);
      }
    } finally {
      await limited.close();
    }
  });
});

describe('usage events without a session', () => {
  let dir: string;
  let s: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qh-events-'));
    // The data directory is named by the test so that it can open the same database file next to
    // the running service.
    s = await startServer({ notices: 100, dataDir: dir, limits: { maxAnonymousEvents: 3, anonymousEventRetentionMs: 3_600_000 } });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Opens a second, read-only connection for each look and closes it even when the query fails.
  // Rows without a user id are the anonymous ones, and pluck yields the bare event names, oldest
  // first.
  const anonymousEvents = (): string[] => {
    const db = new Database(join(dir, DB_FILE), { readonly: true });
    try {
      return db.prepare('SELECT event_name FROM user_logs WHERE user_id IS NULL ORDER BY id').pluck().all() as string[];
    } finally {
      db.close();
    }
  };

  // With a cap of 3, five events leave e3 to e5. Moving the clock on by the full retention of
  // 3,600,000 ms makes those three expire, and they are gone once e6 has been written, so an event
  // exactly as old as the retention is not kept.
  it('keeps only the newest up to the cap, and none older than the retention', async () => {
    for (const name of ['e1', 'e2', 'e3', 'e4', 'e5']) await s.post('/log/user_log', { eventName: name });
    expect(anonymousEvents()).toEqual(['e3', 'e4', 'e5']);
    s.clock.advance(3_600_000);
    await s.post('/log/user_log', { eventName: 'e6' });
    expect(anonymousEvents()).toEqual(['e6']);
  });
});
