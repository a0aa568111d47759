// Clients that take more than their share of the service's connections: requests pipelined
// without end, answers left unread, many connections from one address.

import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceLimits } from '../settings.ts';
import { parseAnswer, rawPost, sendRaw, startServer, type TestServer } from './helpers.ts';

/** A request for the region list: a few bytes that ask for a 22 KB answer. */
const REGIONS = 'POST /qhapi/v1/location/pub_location_list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n';

let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function serve(limits: Partial<ServiceLimits>): Promise<TestServer> {
  const s = await startServer({ notices: 100, limits });
  servers.push(s);
  return s;
}

/** The service's side of the next connection it takes. */
const nextConnection = (s: TestServer): Promise<Socket> => new Promise((resolve) => s.app.server.once('connection', resolve));

/**
 * Pipelines `count` region-list requests on one connection and answers how many answers came
 * back once the service let go of it. A client that reads starts at once; one that does not
 * starts only then.
 */
async function pipeline(s: TestServer, count: number, reads: boolean): Promise<number> {
  const served = nextConnection(s);
  const socket = connect(Number(new URL(s.origin).port), '127.0.0.1');
  let received = '';
  const ended = new Promise((resolve) => socket.on('error', resolve).on('close', resolve));
  socket.setEncoding('utf8').on('data', (d: string) => (received += d));
  if (!reads) socket.pause();
  socket.write(REGIONS.repeat(count));
  const service = await served;
  await new Promise((resolve) => service.once('close', resolve));
  socket.resume();
  await ended;
  socket.destroy();
  return received.split('HTTP/1.1 ').length - 1;
}

describe('one connection', () => {
  it.each([
    ['pipelines more requests than may wait for their answers', { maxUnansweredRequests: 4, keepAliveTimeoutMs: 500 }, 50, true],
    // more than the kernel's buffers take, so the rest waits in the service
    ['leaves more answer bytes unread than it may', { maxUnansweredRequests: 1000, maxConnectionOutputBytes: 256 * 1024, idleTimeoutMs: 60_000 }, 400, false],
    ['stops reading its answers, once the idle time has passed', { maxUnansweredRequests: 1000, maxConnectionOutputBytes: 64 * 1024 * 1024, idleTimeoutMs: 500 }, 400, false],
    // what the client's receive buffer does not take stays in the service's kernel, FIN behind it
    ['leaves its last answers unread, once it has been kept alive and idle past its times', { keepAliveTimeoutMs: 300, idleTimeoutMs: 500 }, 14, false],
  ])('is let go with its answers unsent when it %s', async (_name, limits, count, reads) => {
    const s = await serve(limits);
    expect(await pipeline(s, count, reads)).toBeLessThan(count);
    // the service goes on serving others
    expect((await s.post('/industry/industry_list')).status).toBe(200);
  });

  it('answers every pipelined request within the limits', async () => {
    const s = await serve({ maxUnansweredRequests: 4, keepAliveTimeoutMs: 300 });
    expect(await pipeline(s, 4, true)).toBe(4);
  });
});

describe('connections from one address', () => {
  const held: Socket[] = [];
  afterEach(() => {
    for (const socket of held.splice(0)) socket.destroy();
  });

  /** Opens connections that the service has taken in and that stay open. */
  const hold = async (s: TestServer, count: number, from = '127.0.0.1'): Promise<Socket[]> => {
    const taken: Socket[] = [];
    for (let i = 0; i < count; i++) {
      const served = nextConnection(s);
      held.push(connect({ host: '127.0.0.1', port: Number(new URL(s.origin).port), localAddress: from }));
      taken.push(await served);
    }
    return taken;
  };

  it('are refused past the share with 429, while other addresses and freed places are served', async () => {
    const s = await serve({ maxConnectionsPerAddress: 3 });
    const taken = await hold(s, 3);
    const refused = parseAnswer(await sendRaw(s.origin, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
    expect([refused.status, JSON.parse(refused.text)]).toEqual([429, { code: 429, message: '连接过多，请稍后再试', data: null }]);
    expect((await rawPost(s.origin, '/industry/industry_list', {}, { from: '127.0.0.2' })).status).toBe(200);

    const freed = new Promise((resolve) => taken[0].once('close', resolve));
    held[0].destroy();
    await freed;
    expect((await rawPost(s.origin, '/industry/industry_list', {})).status).toBe(200);
  });
});
