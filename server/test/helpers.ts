// Starts the service on 127.0.0.1 with an in-memory (or given) data directory and a clock the
// test controls, and talks to it over real HTTP with multipart forms.

import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { connect } from 'node:net';
import { buildApp, type BuildOptions } from '../app.ts';

export interface Envelope<T = unknown> {
  code: number;
  message: string | null;
  data: T;
}

export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export type FieldValue = string | string[] | { file: Uint8Array<ArrayBuffer>; name: string; type?: string };
export type Fields = Record<string, FieldValue>;

export class Clock {
  // a fixed instant, so that what the tests see does not hang on the host's zone
  constructor(public time = Date.parse('2025-03-12T18:30:00+08:00')) {}
  now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  clock: Clock;
  /** The last code sent to each phone. */
  codes: Map<string, string>;
  post<T = unknown>(path: string, fields?: Fields, token?: string): Promise<Answer<T>>;
  /** Signs in with a fresh code and answers the "Authorization" header value. */
  login(phone: string): Promise<string>;
  close(): Promise<void>;
}

export function form(fields: Fields): FormData {
  const fd = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') fd.append(name, value);
    else if (Array.isArray(value)) for (const v of value) fd.append(name, v);
    else fd.append(name, new Blob([value.file], { type: value.type ?? 'application/octet-stream' }), value.name);
  }
  return fd;
}

export async function startServer(options: BuildOptions & { clock?: Clock } = {}): Promise<TestServer> {
  const clock = options.clock ?? new Clock();
  const codes = new Map<string, string>();
  const app = await buildApp({
    dataDir: ':memory:',
    appDir: '/nonexistent-app-build',
    now: clock.now,
    onSmsCode: (phone, code) => codes.set(phone, code),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;

  const post = async <T,>(path: string, fields: Fields = {}, token?: string): Promise<Answer<T>> => {
    const res = await fetch(`${origin}/qhapi/v1${path}`, {
      method: 'POST',
      body: form(fields),
      headers: token ? { Authorization: token } : {},
    });
    return { status: res.status, body: (await res.json()) as Envelope<T> };
  };

  const login = async (phone: string): Promise<string> => {
    clock.advance(61_000);
    const sent = await post('/auth/send_verification_code', { phone });
    if (sent.body.code !== 200) throw new Error(`send code failed: ${sent.body.message}`);
    const answer = await post<{ token_type: string; access_token: string }>('/auth/check_verification_code_token', {
      phone,
      codeNum: codes.get(phone) ?? '',
    });
    if (answer.body.code !== 200) throw new Error(`login failed: ${answer.body.message}`);
    return `${answer.body.data.token_type} ${answer.body.data.access_token}`;
  };

  return { app, origin, clock, codes, post, login, close: () => app.close() };
}

/** Every page of a paged list, fetched with the given page size. */
export async function allPages<T>(fetchPage: (fromIndex: number, pageSize: number) => Promise<T[]>, pageSize = 100): Promise<T[]> {
  const all: T[] = [];
  for (let from = 0; ; from += pageSize) {
    const page = await fetchPage(from, pageSize);
    all.push(...page);
    if (page.length < pageSize) return all;
  }
}

/** The notice id under whichever key the record carries it. */
export function noticeId(n: Record<string, unknown>): string {
  return String(n.bids_id ?? n.bid ?? n.id);
}

export function deadlineOf(n: Record<string, unknown>): unknown {
  return n.deadline_time ?? n.end_time;
}

/** The instant of a China wall-clock text "yyyy-MM-dd HH:mm:ss", as the app reads it. */
export function chinaInstant(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

const CHINA_CLOCK = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

/** The China wall-clock text "yyyy-MM-dd HH:mm:ss" of an instant, worked out by the platform's time zone data. */
export function chinaText(ms: number): string {
  return CHINA_CLOCK.format(ms);
}

export function partnerId(p: Record<string, unknown>): string {
  return String(p.id ?? p.company_id);
}

/** A 1×1 transparent PNG. */
export const PNG_BYTES = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00,
  0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0b, 0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0x63,
  0x60, 0x00, 0x02, 0x00, 0x00, 0x05, 0x00, 0x01, 0x7a, 0x5e, 0xab, 0x3f, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42,
  0x60, 0x82,
]);

/** A 2×1 JPEG as a browser's canvas writes it. */
export const JPEG_BYTES = Uint8Array.from(Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgCiv/2Q==',
  'base64',
));

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** The multipart body of the fields, as the app sends it, with its content type. */
async function encodeForm(fields: Fields): Promise<{ body: Buffer; contentType: string }> {
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form(fields) });
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type') ?? '' };
}

/**
 * A request through the service's router from any client address, IPv6 included, which a
 * socket on this machine cannot take (no network involved).
 */
export async function postFrom<T = unknown>(app: FastifyInstance, from: string, path: string, fields: Fields): Promise<Answer<T>> {
  const { body, contentType } = await encodeForm(fields);
  const res = await app.inject({ method: 'POST', url: `/qhapi/v1${path}`, payload: body, headers: { 'content-type': contentType }, remoteAddress: from });
  return { status: res.statusCode, body: res.json() as Envelope<T> };
}

/** A request with what fetch does not allow: another Host header, a given client address, other headers. */
export async function rawPost(
  origin: string,
  path: string,
  fields: Fields,
  options: { host?: string; from?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const { body, contentType } = await encodeForm(fields);
  const url = new URL(`${origin}/qhapi/v1${path}`);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: options.from,
        headers: {
          'content-type': contentType,
          'content-length': body.length,
          ...(options.host ? { host: options.host } : {}),
          ...(options.token ? { authorization: options.token } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** An answer read off a connection as bytes: the status line, the headers (lower case) and the body. */
export function parseAnswer(raw: string): RawAnswer {
  const end = raw.indexOf('\r\n\r\n');
  const [statusLine, ...lines] = raw.slice(0, end === -1 ? raw.length : end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), headers, text: end === -1 ? '' : raw.slice(end + 4) };
}

/**
 * Writes `data` as it is on a fresh connection (from `from`, an address of this machine) and
 * answers all that comes back: until the service closes the connection, or with `firstAnswer`,
 * until one whole answer has arrived, while the request may still be incomplete.
 */
export function sendRaw(origin: string, data: string | Buffer, options: { from?: string; firstAnswer?: boolean } = {}): Promise<string> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: options.from });
    let received = '';
    const whole = () => {
      const answer = parseAnswer(received);
      const length = Number(answer.headers['content-length'] ?? NaN);
      return answer.status !== 0 && Buffer.byteLength(answer.text) >= length;
    };
    socket.setEncoding('utf8').on('data', (d: string) => {
      received += d;
      if (options.firstAnswer && whole()) {
        socket.destroy();
        resolve(received);
      }
    });
    // a reset after the answer still leaves the answer
    socket.on('error', (error) => (received === '' ? reject(error) : resolve(received)));
    socket.on('close', () => resolve(received));
    socket.write(data);
  });
}
