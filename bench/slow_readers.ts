// Clients that never read their answers: 10 sockets each pipeline 1,000 requests for the region
// list (a small request, a 22 KB answer) to a service started in its own process on 127.0.0.1,
// and read nothing; then 10 more that send only 12 each. Prints the service's memory before and
// at its peak in each round, and when the sockets were closed, as the service's side and as the
// client's side of each one stand in the kernel's socket table (a client that does not read
// cannot see a close itself; a service that only closes leaves its FIN behind the unread
// answers, so the client's side stays open). At most 120 s a round.
// Run: npm run bench -- slow_readers
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { ServiceProcess } from '../e2e/harness';
import { rssMb } from './support/process_memory';

const SOCKETS = 10;
// the attack, then one that stays under the service's cap of unanswered requests per connection
const ROUNDS = [1000, 12];
const WAIT_MS = 120_000;
const SAMPLE_MS = 250;

const request = 'POST /qhapi/v1/location/pub_location_list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n';

/** Established loopback sockets to and from `port`, each side by the client's port. */
function established(port: number): { service: Set<number>; client: Set<number> } {
  const service = new Set<number>();
  const client = new Set<number>();
  for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const [, local, remote, state] = line.trim().split(/\s+/);
    if (!remote || state !== '01') continue;
    const localPort = parseInt(local.split(':')[1], 16);
    const remotePort = parseInt(remote.split(':')[1], 16);
    if (localPort === port) service.add(remotePort);
    if (remotePort === port) client.add(localPort);
  }
  return { service, client };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function answerMs(origin: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${origin}/qhapi/v1/location/pub_location_list`, { method: 'POST', signal: AbortSignal.timeout(10_000) });
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`status ${res.status}`);
  return performance.now() - started;
}

interface Round {
  requests: number;
  before: number;
  peak: number;
  /** When each socket stopped being established, on each side, in ms from the start. */
  service: number[];
  client: number[];
}

/** One attack: SOCKETS sockets each send `requests` pipelined requests and read nothing. */
async function attack(pid: number, port: number, requests: number, sockets: Socket[]): Promise<Round> {
  const before = rssMb(pid);
  const burst = Buffer.from(request.repeat(requests));
  const ports: number[] = [];
  const started = performance.now();
  for (let i = 0; i < SOCKETS; i++) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise<void>((r) => socket.once('connect', () => r()));
    socket.pause();
    ports.push(socket.localPort!);
    socket.write(burst);
    sockets.push(socket);
  }
  let peak = before;
  const service = new Map<number, number>();
  const client = new Map<number, number>();
  while ((service.size < SOCKETS || client.size < SOCKETS) && performance.now() - started < WAIT_MS) {
    await sleep(SAMPLE_MS);
    peak = Math.max(peak, rssMb(pid));
    const open = established(port);
    const now = performance.now() - started;
    for (const p of ports) {
      if (!open.service.has(p) && !service.has(p)) service.set(p, now);
      if (!open.client.has(p) && !client.has(p)) client.set(p, now);
    }
  }
  for (const socket of sockets.splice(0)) socket.destroy();
  const sorted = (m: Map<number, number>) => [...m.values()].sort((a, b) => a - b);
  return { requests, before, peak, service: sorted(service), client: sorted(client) };
}

/** "10/10 by 0.5 s", or how many were closed when the round ended. */
function closed(times: number[]): string {
  if (times.length < SOCKETS) return `${times.length}/${SOCKETS} in ${WAIT_MS / 1000} s`;
  return `${SOCKETS}/${SOCKETS} by ${(times.at(-1)! / 1000).toFixed(1)} s`;
}

const service = new ServiceProcess();
const sockets: Socket[] = [];
try {
  const origin = await service.start({ LOG_LEVEL: 'error' });
  const pid = service.pid!;
  const port = Number(new URL(origin).port);
  for (let i = 0; i < 20; i++) await answerMs(origin);
  await sleep(1000);

  console.log(`${SOCKETS} sockets pipeline requests for the region list and read nothing`);
  console.log('requests/socket  RSS before  peak     added    closed, service side  closed, client side  then a request');
  for (const requests of ROUNDS) {
    const r = await attack(pid, port, requests, sockets);
    const answer = await answerMs(origin).then((ms) => `${ms.toFixed(0)} ms`, (error: unknown) => `failed (${(error as Error).message})`);
    console.log(
      `${String(r.requests).padStart(15)}  ${r.before.toFixed(0).padStart(7)} MB  ${r.peak.toFixed(0).padStart(4)} MB  ${('+' + (r.peak - r.before).toFixed(0)).padStart(4)} MB  ${closed(r.service).padEnd(20)}  ${closed(r.client).padEnd(19)}  ${answer}`,
    );
  }
} finally {
  for (const socket of sockets) socket.destroy();
  await service.stop();
}
