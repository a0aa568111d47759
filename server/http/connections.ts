// What one client may hold of the service's connections. The service is one process for
// everyone, so connections per address, requests one connection has waiting for their answers
// and answer bytes a client leaves unread are bounded, and a client that stops reading is let
// go after the idle time. Such connections are reset rather than closed: a close would leave
// the unread answers in the kernel with the FIN behind them, waiting for a reader that never
// comes, and the client's side open.
// Answers written here, outside Fastify (a refused connection, a request Node cannot parse),
// carry the envelope and the security headers like every other answer.

import { createServer, STATUS_CODES, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { ServiceLimits } from '../settings.ts';
import { addressKey, plainAddress } from './client_address.ts';
import { failure, STATUS_MESSAGES } from './envelope.ts';
import type { HeaderSet } from './security_headers.ts';

export const TOO_MANY_CONNECTIONS = '连接过多，请稍后再试';

/** Node's client errors that answer other than 400. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

export interface ConnectionOptions {
  /** A listed proxy carries many clients: its connections are not counted per address. */
  isTrustedProxy(address: string): boolean;
  /** The security headers, for the answers written here. */
  headers(): HeaderSet;
}

interface Connection {
  /** Answers begun and not yet handed to the kernel, in the order they go out. */
  answers: Set<ServerResponse>;
}

/** A failure answered outside Fastify: the envelope, the security headers, and the connection closes after it. */
function refusal(status: number, headers: HeaderSet, message = STATUS_MESSAGES[status]): { headers: Record<string, string>; body: string } {
  const body = JSON.stringify(failure(status, message));
  return {
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' },
    body,
  };
}

/** The same, as bytes written straight to a connection. */
export function rawAnswer(status: number, headers: HeaderSet, message?: string): string {
  const answer = refusal(status, headers, message);
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`];
  for (const [name, value] of Object.entries(answer.headers)) lines.push(`${name}: ${value}`);
  lines.push('', answer.body);
  return lines.join('\r\n');
}

/** How often time-outs and unread answers are looked at: a quarter of the shortest time-out, 10 ms to 1 s. */
export function checkInterval(...timeoutsMs: number[]): number {
  return Math.max(10, Math.min(1000, Math.floor(Math.min(...timeoutsMs) / 4)));
}

export class ServiceConnections {
  private readonly open = new Map<Socket, Connection>();
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly limits: ServiceLimits,
    private readonly options: ConnectionOptions,
  ) {}

  /** The HTTP server handing requests to `handler`; Fastify's server factory. */
  createServer(handler: RequestListener): Server {
    const limits = this.limits;
    const server = createServer({
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: checkInterval(limits.requestTimeoutMs, limits.headersTimeoutMs),
      // refused in dispatch instead, with the headers
      requireHostHeader: false,
    }, (req, res) => this.dispatch(req, res, handler));
    // an Expect header other than 100-continue; Node would answer 417 bare
    server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => this.refuse(res, 417));
    // counted before Node reads the first byte
    server.prependListener('connection', (socket: Socket) => this.accept(socket));
    // no traffic either way: an idle connection, or a client that left its answers unread
    server.setTimeout(limits.idleTimeoutMs);
    server.on('timeout', (socket: Socket) => this.idle(socket));
    const sweep = setInterval(() => this.sweep(), checkInterval(limits.idleTimeoutMs));
    sweep.unref();
    server.on('close', () => clearInterval(sweep));
    return server;
  }

  /** Node's client errors (a malformed request, a time-out, headers too large), answered as the service answers. */
  clientError(error: NodeJS.ErrnoException, socket: Duplex): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const current = [...(this.open.get(socket as Socket)?.answers ?? [])].find((a) => a.socket !== null);
    // an answer already on its way would be cut in two
    if (socket.writable && !current?.headersSent) {
      const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
      socket.write(rawAnswer(status, this.options.headers()));
    }
    socket.destroy();
  }

  private accept(socket: Socket): void {
    const peer = plainAddress(socket.remoteAddress ?? '');
    if (peer === '') {
      socket.destroy();
      return;
    }
    const counted = !this.options.isTrustedProxy(peer);
    const key = addressKey(peer);
    if (counted) {
      const count = this.perAddress.get(key) ?? 0;
      if (count >= this.limits.maxConnectionsPerAddress) {
        // not in `open`: whatever Node reads from it is dropped
        socket.write(rawAnswer(429, this.options.headers(), TOO_MANY_CONNECTIONS));
        socket.destroySoon();
        return;
      }
      this.perAddress.set(key, count + 1);
    }
    this.open.set(socket, { answers: new Set() });
    socket.once('close', () => {
      this.open.delete(socket);
      if (!counted) return;
      const left = (this.perAddress.get(key) ?? 1) - 1;
      if (left === 0) this.perAddress.delete(key);
      else this.perAddress.set(key, left);
    });
  }

  private dispatch(req: IncomingMessage, res: ServerResponse, handler: RequestListener): void {
    const socket = req.socket;
    const connection = this.open.get(socket);
    // read from a connection that was refused, or closed while Node was still parsing its bytes
    if (connection === undefined || socket.destroyed || socket.writableEnded) return;
    if (connection.answers.size >= this.limits.maxUnansweredRequests || this.unsent(socket, connection) > this.limits.maxConnectionOutputBytes) {
      socket.resetAndDestroy();
      return;
    }
    connection.answers.add(res);
    const done = () => connection.answers.delete(res);
    res.once('finish', done).once('close', done);
    if (req.httpVersion === '1.1' && req.headers.host === undefined) this.refuse(res, 400);
    else handler(req, res);
  }

  private refuse(res: ServerResponse, status: number): void {
    const answer = refusal(status, this.options.headers());
    res.writeHead(status, answer.headers).end(answer.body);
  }

  /** Bytes of answers on a connection that the client has not taken yet. */
  private unsent(socket: Socket, connection: Connection): number {
    let bytes = socket.writableLength;
    // answers behind the current one wait in their own buffers
    for (const answer of connection.answers) if (answer.socket === null) bytes += answer.writableLength;
    return bytes;
  }

  /** No traffic for the idle time, or kept alive past its time. */
  private idle(socket: Socket): void {
    const connection = this.open.get(socket);
    // answers wait for a client that does not take them
    if (connection === undefined || this.unsent(socket, connection) > 0) {
      socket.resetAndDestroy();
      return;
    }
    // an answer still being made: closed as Node closes it
    if (connection.answers.size > 0) {
      socket.destroy();
      return;
    }
    // between requests: closed after what the kernel still holds for the client, reset if the client does not take it
    socket.end();
    const linger = setTimeout(() => socket.resetAndDestroy(), this.limits.idleTimeoutMs);
    linger.unref();
    socket.once('close', () => clearTimeout(linger));
  }

  private sweep(): void {
    for (const [socket, connection] of this.open) {
      if (this.unsent(socket, connection) > this.limits.maxConnectionOutputBytes) socket.resetAndDestroy();
    }
  }
}
