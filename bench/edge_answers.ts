// The answers a service gives at its edges, probed on a service started in its own process on
// 127.0.0.1 (bounded: a few dozen requests, at most about 20 s):
// - file parts sent to a route that takes no file (the region list): the service's memory while
//   20 forms with a 2 MB file arrive at once, and how soon a form whose file is held back is
//   answered;
// - how many kinds of early answer (the CORS preflight, size refusals, requests Node cannot
//   parse, a connection over its address's share) carry the security headers;
// - two clients behind one proxy: how many codes the second may ask for once the first has
//   used up its address's share.
// Run: npm run bench -- edge_answers
import { connect } from 'node:net';
import { ServiceProcess } from '../e2e/harness';
import { rssMb } from './support/process_memory';

const BOUNDARY = 'qhprobe';
const MB = 1024 * 1024;
const FORMS = 20;
const HOLD_MS = 10_000;
const CODES = 20;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes `data` on a fresh connection; answers the first answer's head, or '' when none came within `waitMs`. */
function exchange(port: number, data: string | Buffer, waitMs: number, options: { rest?: Buffer; from?: string } = {}): Promise<{ head: string; ms: number }> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress: options.from });
    let received = '';
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ head: received.split('\r\n\r\n')[0], ms: performance.now() - started });
    };
    const timer = setTimeout(finish, waitMs);
    socket.setEncoding('latin1').on('data', (d: string) => {
      received += d;
      if (received.includes('\r\n\r\n')) finish();
    });
    socket.on('error', finish).on('close', finish);
    socket.write(data);
    if (options.rest) socket.write(options.rest);
  });
}

function fileForm(path: string, fileBytes: number): { head: string; file: Buffer } {
  const partHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const length = partHead.length + fileBytes + tail.length;
  return {
    head: `POST /qhapi/v1${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${partHead}`,
    file: Buffer.concat([Buffer.alloc(fileBytes, 0x41), Buffer.from(tail)]),
  };
}

const status = (head: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
const secured = (head: string) => /\r\ncontent-security-policy: [^\r]*frame-ancestors 'none'/i.test(head) && /\r\nx-content-type-options: nosniff/i.test(head);

const service = new ServiceProcess();
try {
  const origin = await service.start({ LOG_LEVEL: 'error', REQUEST_TIMEOUT_MS: '15000', MAX_CONNECTIONS_PER_ADDRESS: '4', TRUST_PROXY: '127.0.0.1' });
  const port = Number(new URL(origin).port);
  const pid = service.pid!;

  // file parts on a route that takes none
  await sleep(500);
  const before = rssMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 50);
  const form = fileForm('/location/pub_location_list', 2 * MB);
  const whole = await Promise.all(Array.from({ length: FORMS }, () => exchange(port, form.head, 15_000, { rest: form.file })));
  clearInterval(sampler);
  const held = await exchange(port, form.head + 'A'.repeat(1024), HOLD_MS);
  console.log(`${FORMS} region-list forms with a 2 MB file at once: RSS ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (+${(peak - before).toFixed(0)} MB); answers ${[...new Set(whole.map((w) => status(w.head)))].join(', ')}`);
  console.log(`a form whose file is held back after 1 KB: ${held.head ? `${status(held.head)} after ${held.ms.toFixed(0)} ms` : `no answer in ${HOLD_MS / 1000} s`}`);

  // early answers and their headers
  const request = (head: string) => `${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
  const early: [string, () => Promise<{ head: string }>][] = [
    ['CORS preflight', () => exchange(port, request('OPTIONS /qhapi/v1/bid/bid_list HTTP/1.1\r\nOrigin: http://localhost:5173\r\nAccess-Control-Request-Method: POST'), 5000)],
    ['declared length over the cap', () => exchange(port, request('POST /qhapi/v1/log/user_log HTTP/1.1\r\nContent-Type: application/octet-stream\r\nContent-Length: 99999999'), 5000)],
    ['form without a length', () => exchange(port, request('POST /qhapi/v1/log/user_log HTTP/1.1\r\nContent-Type: multipart/form-data; boundary=x\r\nTransfer-Encoding: chunked') + '0\r\n\r\n', 5000)],
    ['path that does not decode', () => exchange(port, request('GET /%zz HTTP/1.1'), 5000)],
    ['request Node cannot parse', () => exchange(port, 'NOT HTTP AT ALL\r\n\r\n', 5000)],
    ['request without a Host', () => exchange(port, 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n', 5000)],
    ['unmet expectation', () => exchange(port, request('GET / HTTP/1.1\r\nExpect: something-else'), 5000)],
    ['headers too large', () => exchange(port, request(`GET / HTTP/1.1\r\nX-Filler: ${'a'.repeat(20_000)}`), 5000)],
    // not from 127.0.0.1: a listed proxy's connections are not counted
    ['connection over the share', async () => {
      const holders = Array.from({ length: 4 }, () => connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }));
      await sleep(300);
      const answer = await exchange(port, request('GET / HTTP/1.1'), 5000, { from: '127.0.0.2' });
      for (const h of holders) h.destroy();
      await sleep(300);
      return answer;
    }],
  ];
  let carrying = 0;
  const kinds: string[] = [];
  for (const [name, run] of early) {
    const { head } = await run();
    if (secured(head)) carrying++;
    kinds.push(`${name} ${status(head) || '-'}${secured(head) ? '' : ' (none)'}`);
  }
  console.log(`early answers with the security headers: ${carrying} of ${early.length}: ${kinds.join('; ')}`);

  // two clients behind one listed proxy
  const askCode = async (client: string, phone: string) => {
    const body = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${phone}\r\n--${BOUNDARY}--\r\n`;
    const res = await fetch(`${origin}/qhapi/v1/auth/send_verification_code`, {
      method: 'POST',
      body,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'x-forwarded-for': client },
    });
    await res.arrayBuffer();
    return res.status;
  };
  let first = 0;
  let second = 0;
  for (let i = 0; i < CODES; i++) if ((await askCode('198.51.100.1', `1370001${String(i).padStart(4, '0')}`)) === 200) first++;
  for (let i = 0; i < CODES; i++) if ((await askCode('198.51.100.2', `1370002${String(i).padStart(4, '0')}`)) === 200) second++;
  console.log(`behind one proxy (TRUST_PROXY=127.0.0.1): codes the first client got ${first}/${CODES}, then the second ${second}/${CODES}`);
} finally {
  await service.stop();
}
