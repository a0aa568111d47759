// What the service benchmarks share: multipart bodies, a signed-in session, and a closed-loop
// load of one endpoint (autocannon) with its request rate and latencies.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import type { ServiceProcess } from '../../e2e/harness';

export const BOUNDARY = '----qhbench';
export const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

export function multipart(fields: [string, string][], file?: { field: string; name: string; data: Buffer }): Buffer {
  const parts: Buffer[] = fields.map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`));
    parts.push(file.data, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

export interface Answer {
  status: number;
  code: number;
  message: string | null;
  data: unknown;
}

export async function post(origin: string, path: string, body: [string, string][] | Buffer, token?: string): Promise<Answer> {
  const res = await fetch(`${origin}/qhapi/v1${path}`, {
    method: 'POST',
    body: new Uint8Array(Array.isArray(body) ? multipart(body) : body),
    headers: { 'content-type': MULTIPART, ...(token ? { authorization: token } : {}) },
  });
  const envelope = (await res.json()) as { code: number; message: string | null; data: unknown };
  return { status: res.status, ...envelope };
}

/** Signs `phone` in with the code the service printed; answers the "Authorization" value. */
export async function signIn(service: ServiceProcess, phone: string, deviceToken?: string): Promise<string> {
  const device: [string, string][] = deviceToken ? [['deviceToken', deviceToken]] : [];
  const before = service.output.length;
  const sent = await post(service.origin, '/auth/send_verification_code', [['phone', phone], ...device]);
  if (sent.code !== 200) throw new Error(`no code for ${phone}: ${sent.message}`);
  const code = await service.smsCode(phone, before);
  const login = await post(service.origin, '/auth/check_verification_code_token', [['phone', phone], ['codeNum', code], ...device]);
  if (login.code !== 200) throw new Error(`sign-in of ${phone} failed: ${login.message}`);
  const data = login.data as { token_type: string; access_token: string };
  return `${data.token_type} ${data.access_token}`;
}

export interface Figures {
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

/** `connections` clients posting `bodies` in turn to `path` for `seconds`, each sending its next request when answered. */
export async function load(origin: string, path: string, bodies: Buffer[], token: string, connections: number, seconds: number): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  let done!: (result: autocannon.Result) => void;
  let failed!: (error: unknown) => void;
  const finished = new Promise<autocannon.Result>((resolve, reject) => ((done = resolve), (failed = reject)));
  const instance = autocannon({
    url: `${origin}/qhapi/v1${path}`,
    connections,
    duration: seconds,
    timeout: 30,
    method: 'POST',
    headers: { 'content-type': MULTIPART, authorization: token },
    requests: [{ setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }) }],
  }, (error, result) => (error ? failed(error) : done(result)));
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => latencies.push(ms));
  const result = await finished;
  latencies.sort((a, b) => a - b);
  // requests still unanswered at the end, or timed out, count as slower than 1 s
  const unanswered = result.timeouts;
  const total = latencies.length + unanswered;
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    over1s: total === 0 ? 0 : (latencies.filter((l) => l > 1000).length + unanswered) / total,
    errors: result.errors + result.non2xx,
  };
}

/** Resident memory of a process, now and at its peak, in MB (Linux). */
export function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string): number => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** Runs `step` again and again, up to `inFlight` at once, until `stop` resolves; answers how each ended. */
export async function keepBusy(inFlight: number, stop: Promise<void>, step: () => Promise<number>): Promise<Map<number, number>> {
  const outcomes = new Map<number, number>();
  let stopped = false;
  void stop.then(() => (stopped = true));
  await Promise.all(Array.from({ length: inFlight }, async () => {
    while (!stopped) {
      const status = await step().catch(() => -1);
      outcomes.set(status, (outcomes.get(status) ?? 0) + 1);
    }
  }));
  return outcomes;
}
