// npm start: builds the app and serves it with the stand-in service. The port (HOST, PORT) is
// checked first, so a busy one ends the command with one line before the build.
import { spawn, spawnSync } from 'node:child_process';
import { requireFreePort } from './port_check.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 9204);
// server.ts names a malformed PORT itself.
if (Number.isInteger(port) && port > 0 && port <= 65535) await requireFreePort(host, port, `PORT=${port === 65535 ? port - 1 : port + 1} npm start`);

const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], { stdio: 'inherit' });
// Ctrl-C reaches the service too (same process group); it closes and this ends with it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
