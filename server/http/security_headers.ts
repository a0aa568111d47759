// Security headers on every answer. The policy lets the built app work as it does: its own
// scripts and workers, Ionic's inline styles, pictures from data: and blob: addresses and
// from the service, calls to the service; no framing, no referrer sent to notice links.

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export async function registerSecurityHeaders(app: FastifyInstance, serviceOrigins: () => string[]): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', () => serviceOrigins().join(' ')],
        'font-src': ["'self'", 'data:'],
        // icons are fetched from data: addresses
        'connect-src': ["'self'", 'data:', () => serviceOrigins().join(' ')],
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
