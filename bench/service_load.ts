// Loopback load on the stand-in service: the feed (unfiltered, and as a subscriber with two
// keywords and a province sees it) and the notice detail, each at 10, 50 and 200 connections
// for 10 s, against a service started in its own process on 127.0.0.1.
// Prints requests per second, p50, p99 and the share of requests slower than 1 s.
// Run: npm run bench -- service_load
import autocannon from 'autocannon';
import { ServiceProcess } from '../e2e/harness';

const CONNECTIONS = [10, 50, 200];
const SECONDS = 10;
const BOUNDARY = '----qhbench';
const PHONE = '13900000001';

function multipart(fields: [string, string][]): string {
  return fields.map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${BOUNDARY}--\r\n`;
}

async function post(origin: string, path: string, fields: [string, string][], token?: string): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${origin}/qhapi/v1${path}`, {
    method: 'POST',
    body: multipart(fields),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(token ? { authorization: token } : {}) },
  });
  return (await res.json()) as { code: number; data: unknown };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  over1s: number;
  errors: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function load(origin: string, path: string, bodies: string[], token: string, connections: number): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  let done!: (result: autocannon.Result) => void;
  let failed!: (error: unknown) => void;
  const finished = new Promise<autocannon.Result>((resolve, reject) => ((done = resolve), (failed = reject)));
  const instance = autocannon({
    url: `${origin}/qhapi/v1${path}`,
    connections,
    duration: SECONDS,
    timeout: 30,
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authorization: token },
    requests: [{ setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }) }],
  }, (error, result) => (error ? failed(error) : done(result)));
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => latencies.push(ms));
  const result = await finished;
  latencies.sort((a, b) => a - b);
  // requests still unanswered at the end, or timed out, count as slower than 1 s
  const unanswered = result.timeouts;
  const total = latencies.length + unanswered;
  return {
    rps: latencies.length / SECONDS,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    over1s: total === 0 ? 0 : (latencies.filter((l) => l > 1000).length + unanswered) / total,
    errors: result.errors + result.non2xx,
  };
}

const service = new ServiceProcess();
try {
  const origin = await service.start({ LOG_LEVEL: 'error' });
  await post(origin, '/auth/send_verification_code', [['phone', PHONE]]);
  const code = await service.smsCode(PHONE);
  const login = (await post(origin, '/auth/check_verification_code_token', [['phone', PHONE], ['codeNum', code]])).data as { token_type: string; access_token: string };
  const token = `${login.token_type} ${login.access_token}`;

  // the feed as users scroll it: its first 20 pages; the detail of the notices on them
  const feedBodies = Array.from({ length: 20 }, (_, i) => multipart([['fromIndex', String(i * 10)], ['pageSize', '10']]));
  const subscribedBodies = Array.from({ length: 20 }, (_, i) =>
    multipart([['fromIndex', String(i * 10)], ['pageSize', '10'], ['keywords', '设备'], ['keywords', '系统'], ['locations', '330000']]));
  const ids: string[] = [];
  for (let from = 0; from < 200; from += 50) {
    const page = (await post(origin, '/bid/bid_list', [['fromIndex', String(from)], ['pageSize', '50']], token)).data as { data: Record<string, unknown>[] };
    for (const n of page.data) ids.push(String(n.bids_id ?? n.bid ?? n.id));
  }
  const detailBodies = ids.map((id) => multipart([['bid', id]]));

  console.log('endpoint      conns   req/s    p50 ms   p99 ms   >1 s     errors');
  for (const [name, path, bodies] of [['feed', '/bid/bid_list', feedBodies], ['feed+filter', '/bid/bid_list', subscribedBodies], ['detail', '/bid/bid_info', detailBodies]] as const) {
    for (const connections of CONNECTIONS) {
      const f = await load(origin, path, bodies, token, connections);
      console.log(
        `${name.padEnd(12)}  ${String(connections).padStart(5)}  ${f.rps.toFixed(0).padStart(6)}  ${f.p50.toFixed(0).padStart(8)}  ${f.p99.toFixed(0).padStart(7)}  ${(f.over1s * 100).toFixed(2).padStart(6)} %  ${String(f.errors).padStart(6)}`,
      );
    }
  }
} finally {
  await service.stop();
}
