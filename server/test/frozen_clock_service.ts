// The service in a process of its own on a clock that stands still at NOW (epoch ms), with its
// data in memory: for tests that need another host time zone (TZ) than the test runner's.
// Prints "listening <origin>" and each sign-in code as "[sms] <phone> <code>".

import { buildApp } from '../app.ts';

const now = Number(process.env.NOW);
if (!Number.isSafeInteger(now)) throw new Error(`NOW must be epoch milliseconds, not "${process.env.NOW}"`);

const app = await buildApp({
  dataDir: ':memory:',
  appDir: '/nonexistent-app-build',
  now: () => now,
  seed: process.env.SEED || undefined,
  notices: Number(process.env.NOTICES || 600),
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`listening http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
