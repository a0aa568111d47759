// The client address that per-address limits count, behind a reverse proxy and without one.

import { afterEach, describe, expect, it } from 'vitest';
import { parseTrustedProxies, TrustedProxies } from '../http/client_address.ts';
import { rawPost, startServer, type TestServer } from './helpers.ts';

describe('TRUST_PROXY entries', () => {
  // Commas and runs of spaces both separate entries, outer spaces are dropped, and empty text
  // gives an empty list.
  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.1, 10.1.0.0/16  fd00::1 fd00:1::/64 ', ['10.0.0.1', '10.1.0.0/16', 'fd00::1', 'fd00:1::/64']],
  ])('reads %j', (text, entries) => {
    expect(parseTrustedProxies(text)).toEqual(entries);
  });

  // The bad entry follows a good one, so a single mistake must reject the whole setting and be
  // quoted in the error. Prefixes may not exceed 32 bits for IPv4 or 128 for IPv6, and host names
  // are refused.
  it.each(['proxy.example.cn', '10.0.0.256', '10.0.0.0/33', 'fd00::/129', '10.0.0.0/8/1', '10.0.0.0/', '10.0.0.0/x', 'loopback'])('refuses %j', (entry) => {
    expect(() => parseTrustedProxies(`10.0.0.1,${entry}`)).toThrow(`TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.1, 10.1.0.0/16, not "${entry}"`);
  });

  it.each([
    ['10.0.0.1', true],
    ['::ffff:10.0.0.1', true],
    ['10.0.0.2', false],
    ['10.1.200.3', true],
    ['10.2.0.1', false],
    ['fd00:1::abcd', true],
    ['fd00:2::1', false],
    ['not an address', false],
  ])('counts %s as a listed proxy: %s', (address, listed) => {
    expect(new TrustedProxies(parseTrustedProxies('10.0.0.1 10.1.0.0/16 fd00:1::/64')).has(address)).toBe(listed);
  });
});

/** Asks for a sign-in code from `from` (an address of this machine), naming `forwardedFor` as the client. */
async function askCode(s: TestServer, from: string, forwardedFor: string | undefined, phone: string): Promise<number> {
  const headers: Record<string, string> = forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
  return (await rawPost(s.origin, '/auth/send_verification_code', { phone }, { from, headers })).status;
}

describe('per-address limits behind a proxy', () => {
  let s: TestServer | undefined;
  // Each case starts a server with its own proxy list, so it is closed after each one; s is still
  // undefined if the first start fails.
  afterEach(() => s?.close());

  // Two requests for codes per address; each case makes three and says what the third meets.
  it.each([
    ['are kept per forwarded client when the proxy is listed', ['127.0.0.1'], '127.0.0.1', ['198.51.100.1', '198.51.100.1', '198.51.100.2'], 200],
    ['are kept per forwarded client when the proxy is in a listed range', ['127.0.0.0/8'], '127.0.0.3', ['198.51.100.1', '198.51.100.1', '198.51.100.2'], 200],
    ['count one client together through a chain of listed proxies', ['127.0.0.1'], '127.0.0.1', ['198.51.100.1', '198.51.100.1, 127.0.0.1', '198.51.100.1'], 429],
    ['count the client a listed proxy names, not what the client wrote before it', ['127.0.0.1'], '127.0.0.1', ['198.51.100.1', '198.51.100.1', '203.0.113.9, 198.51.100.1'], 429],
    ['ignore the header from a peer that is not listed', ['127.0.0.2'], '127.0.0.1', ['198.51.100.1', '198.51.100.2', '198.51.100.3'], 429],
    ['ignore the header without TRUST_PROXY', [], '127.0.0.1', ['198.51.100.1', '198.51.100.2', '198.51.100.3'], 429],
    ['count the proxy itself when it names no client', ['127.0.0.1'], '127.0.0.1', [undefined, undefined, '198.51.100.1'], 200],
  ])('%s', async (_name, trustedProxies, from, forwarded, third) => {
    s = await startServer({ notices: 100, trustedProxies, limits: { codeRequestsPerAddress: 2 } });
    const statuses = [];
    // Each request uses another phone, so the resend wait per phone cannot cause the 429. They run
    // one after another because the result of the third depends on the first two.
    for (const [i, client] of forwarded.entries()) statuses.push(await askCode(s, from, client, `1370000050${i}`));
    expect(statuses).toEqual([200, 200, third]);
  });

  it('does not count a listed proxy\'s connections as one address\'s', async () => {
    s = await startServer({ notices: 100, trustedProxies: ['127.0.0.1'], limits: { maxConnectionsPerAddress: 1 } });
    // The four requests start together, so their connections can overlap; sent one by one, they
    // would not test a limit of 1.
    const statuses = await Promise.all(Array.from({ length: 4 }, (_, i) => askCode(s!, '127.0.0.1', `198.51.100.${i}`, `1370000060${i}`)));
    expect(statuses).toEqual([200, 200, 200, 200]);
  });
});
