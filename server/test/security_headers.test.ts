// Every answer carries the security headers: pages, API answers, and the answers given before
// a route is reached (the CORS preflight, size refusals) or outside Fastify altogether (requests
// Node cannot parse, a connection over its address's share).

import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAnswer, sendRaw, startServer, type TestServer } from './helpers.ts';

/**
 * Splits the policy into a map from directive to its list of sources, so "img-src 'self' data:"
 * becomes the key img-src with two values. Plain arrays must match exactly, so script-src may hold
 * nothing but 'self', while arrayContaining allows further sources. A missing header gives an
 * empty policy and fails.
 */
function expectSecurityHeaders(headers: Record<string, string | string[] | undefined>): void {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const policy = Object.fromEntries(
    String(headers['content-security-policy'] ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]),
  );
  expect(policy).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'img-src': expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://api.example.cn']),
    'connect-src': expect.arrayContaining(["'self'", 'https://api.example.cn']),
    'worker-src': expect.arrayContaining(["'self'", 'blob:']),
  });
}

const SHARE = 2;

describe('security headers', () => {
  let s: TestServer;
  /** A service that takes few connections from one address. */
  let crowded: TestServer;
  // Sockets that fill the share and stay open on purpose. They are destroyed before the services
  // close, because a Node server waits for its open connections when closing.
  const held: Socket[] = [];
  beforeAll(async () => {
    // The public origin is what the policy check expects among the image and connection sources.
    // The 300 ms request limit lets the stalled request reach its 408 quickly.
    s = await startServer({ notices: 100, publicOrigin: 'https://api.example.cn', limits: { requestTimeoutMs: 300 } });
    crowded = await startServer({ notices: 100, publicOrigin: 'https://api.example.cn', limits: { maxConnectionsPerAddress: SHARE } });
  });
  afterAll(async () => {
    for (const socket of held) socket.destroy();
    await Promise.all([s.close(), crowded.close()]);
  });

  it.each(['/', '/privacy/policy/', '/avatar/x', '/qhapi/v1/location/pub_location_list'])('%s carries them', async (path) => {
    const res = await fetch(s.origin + path, { method: path.startsWith('/qhapi') ? 'POST' : 'GET' });
    expectSecurityHeaders(Object.fromEntries(res.headers));
  });

  /** Connections that the crowded service has taken in, up to its share. */
  const holdShare = async (): Promise<void> => {
    // The listener is registered before each connect and awaited before the next, so both
    // connections have been taken in when the function returns. The request that follows is the
    // third, one over the share of 2.
    for (let i = 0; i < SHARE; i++) {
      const taken = new Promise((resolve) => crowded.app.server.once('connection', resolve));
      const socket = connect({ host: '127.0.0.1', port: Number(new URL(crowded.origin).port) });
      held.push(socket);
      await taken;
    }
  };

  // The head may already hold further header lines. Connection: close has the server end the
  // connection after its answer, so the exchange does not linger on keep-alive.
  const request = (head: string) => `${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

  // The oversized body is only declared and never sent, so its 413 must come from the header
  // alone. The chunked form is complete with its empty last chunk, so the missing length is its
  // only fault. The 20,000 character filler exceeds Node's default header limit of 16 KiB. The
  // rows with malformed or missing lines bypass the request helper, which would add a Host header.
  it.each([
    ['the CORS preflight', () => sendRaw(s.origin, request('OPTIONS /qhapi/v1/bid/bid_list HTTP/1.1\r\nOrigin: http://localhost:5173\r\nAccess-Control-Request-Method: POST')), 204, null],
    ['a body longer than any form', () => sendRaw(s.origin, request('POST /qhapi/v1/log/user_log HTTP/1.1\r\nContent-Type: application/octet-stream\r\nContent-Length: 99999999')), 413, '请求内容过大'],
    ['a form without its length', () => sendRaw(s.origin, request('POST /qhapi/v1/log/user_log HTTP/1.1\r\nContent-Type: multipart/form-data; boundary=x\r\nTransfer-Encoding: chunked') + '0\r\n\r\n'), 411, '请求缺少内容长度'],
    ['a path that does not decode', () => sendRaw(s.origin, request('GET /%zz HTTP/1.1')), 400, '请求格式错误'],
    ['a request Node cannot parse', () => sendRaw(s.origin, 'NOT HTTP AT ALL\r\n\r\n'), 400, '请求格式错误'],
    ['a request without a Host header', () => sendRaw(s.origin, 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n'), 400, '请求格式错误'],
    ['an expectation the service does not meet', () => sendRaw(s.origin, request('GET / HTTP/1.1\r\nExpect: something-else')), 417, '不支持的请求头 Expect'],
    ['headers larger than Node takes', () => sendRaw(s.origin, request(`GET / HTTP/1.1\r\nX-Filler: ${'a'.repeat(20_000)}`)), 431, '请求头过大'],
    ['a request that stalls', () => sendRaw(s.origin, 'POST /qhapi/v1/log/user_log HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty'), 408, '请求超时'],
    ['a connection over its address\'s share', async () => {
      await holdShare();
      return sendRaw(crowded.origin, request('GET / HTTP/1.1'));
    }, 429, '连接过多，请稍后再试'],
  ])('go on %s', async (_name, exchange, status, message) => {
    const answer = parseAnswer(await exchange());
    expect(answer.status).toBe(status);
    expectSecurityHeaders(answer.headers);
    // Null marks the preflight, whose 204 answer has no body to parse.
    if (message !== null) expect(JSON.parse(answer.text)).toEqual({ code: status, message, data: null });
  });
});
