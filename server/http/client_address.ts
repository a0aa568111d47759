// The client address that per-client limits count. Behind a reverse proxy every request comes
// from the proxy; the proxy names the client in X-Forwarded-For, but anyone can write that
// header, so it is believed only when the peer is a listed proxy, and read from the right,
// stopping at the first address that is not a listed proxy.

import type { FastifyRequest } from 'fastify';
import { BlockList, isIP } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';

/** The proxies whose forwarded header is believed: addresses and ranges ("10.0.0.0/8"). */
export class TrustedProxies {
  private readonly list = new BlockList();
  readonly size: number;

  constructor(entries: readonly string[]) {
    for (const entry of entries) {
      const [address, prefix] = entry.split('/');
      const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
      if (prefix === undefined) this.list.addAddress(address, family);
      else this.list.addSubnet(address, Number(prefix), family);
    }
    this.size = entries.length;
  }

  has(address: string | undefined): boolean {
    if (this.size === 0 || address === undefined) return false;
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && this.list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  }
}

/** The entries of TRUST_PROXY ("10.0.0.1, 10.1.0.0/16"); anything that is not an address or range is refused. */
export function parseTrustedProxies(text: string | undefined): string[] {
  const entries = (text ?? '').split(/[\s,]+/).filter((e) => e !== '');
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 6 ? 128 : 32;
    const validPrefix = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !validPrefix || extra !== undefined) {
      throw new Error(`TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.1, 10.1.0.0/16, not "${entry}"`);
    }
  }
  return entries;
}

/** An IPv4 address written as IPv6 ("::ffff:10.0.0.1", as a dual-stack socket reports it) in its IPv4 form. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/** The address of the client behind a request: the peer's, or the one a listed proxy forwarded. */
export function clientAddress(req: FastifyRequest): string {
  const forwarded = plainAddress(req.ip);
  return isIP(forwarded) !== 0 ? forwarded : plainAddress(req.socket.remoteAddress ?? '');
}

/**
 * An address as every per-address count keys it: an IPv6 address stands for its /64 (one
 * subscriber's network), the way the rate limiter groups addresses.
 */
export function addressKey(ip: string): string {
  return normalizeIP(ip);
}

/** The key of the client behind a request, for every per-address count. */
export const clientKey = (req: FastifyRequest): string => addressKey(clientAddress(req));
