// Security headers on every answer. The policy lets the built app work as it does: its own
// scripts and workers, Ionic's inline styles, pictures from data: and blob: addresses and
// from the service, calls to the service; no framing, no referrer sent to notice links.
// The headers are one set, worked out once per service origin, so that answers written
// outside Fastify (refused connections, malformed requests) carry the same ones.

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type HeaderSet = Readonly<Record<string, string>>;

export class SecurityHeaders {
  private key = '';
  private headers: HeaderSet | null = null;

  constructor(private readonly serviceOrigins: () => string[]) {}

  /** The headers for the service's origins as they are now (the listening address is known only once it listens). */
  current(): HeaderSet {
    const origins = this.serviceOrigins().join(' ');
    if (this.headers === null || origins !== this.key) {
      this.headers = collect(origins);
      this.key = origins;
    }
    return this.headers;
  }
}

function collect(origins: string): HeaderSet {
  const headers: Record<string, string> = {};
  const sink = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => {},
  };
  middleware(origins)({} as IncomingMessage, sink as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return Object.freeze(headers);
}

function middleware(origins: string): ReturnType<typeof helmet> {
  const service = origins === '' ? [] : [origins];
  return helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...service],
        'font-src': ["'self'", 'data:'],
        // icons are fetched from data: addresses
        'connect-src': ["'self'", 'data:', ...service],
        'worker-src': ["'self'", 'blob:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // avatars may be shown by the app served from another origin (the dev server, a phone shell)
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // the service speaks plain HTTP; a TLS front end sets its own
    strictTransportSecurity: false,
  });
}

/** Puts the headers on every answer Fastify writes; registered before any hook that may answer early. */
export function registerSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers.current());
    done();
  });
}
