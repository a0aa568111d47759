// Starts the stand-in service with the settings from the environment.

import { buildApp } from './app.ts';
import { parseTrustedProxies } from './http/client_address.ts';
import { limitsFromEnv, type ServiceLimits } from './settings.ts';

const host = process.env.HOST || '127.0.0.1';
/**
 * An unset or empty PORT gives 9204, and text such as "abc" becomes NaN, which the integer test
 * refuses. Port 0 passes and lets the system pick a free port.
 */
const port = Number(process.env.PORT || 9204);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

let limits: Partial<ServiceLimits>;
let trustedProxies: string[];
// Both parsers run before the app is built, so a bad value ends the process with its message
// alone.
try {
  limits = limitsFromEnv(process.env);
  trustedProxies = parseTrustedProxies(process.env.TRUST_PROXY);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
/**
 * Trailing slashes go first because the pattern below allows nothing after host and port; a value
 * of only slashes ends up undefined.
 */
const publicOrigin = process.env.PUBLIC_ORIGIN?.replace(/\/+$/, '') || undefined;
if (publicOrigin !== undefined && !/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(publicOrigin)) {
  console.error(`PUBLIC_ORIGIN must be a scheme, host and port such as https://api.example.cn:9204, not "${publicOrigin}"`);
  process.exit(1);
}

const app = await buildApp({
  dataDir: process.env.DATA_DIR || './data',
  seed: process.env.SEED || undefined,
  appDir: process.env.APP_DIR || './dist',
  logger: { level: process.env.LOG_LEVEL || 'warn' },
  limits,
  publicOrigin,
  trustedProxies,
});

await app.listen({ host, port });
const address = app.server.address();
/**
 * With port 0 the real port is known only after listening.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
/**
 * An IPv6 host such as ::1 needs brackets in a URL.
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`青禾采标 stand-in service: http://${shownHost}:${actualPort}/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
