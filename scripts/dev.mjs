// npm run dev: Vite's dev server (hot reload) in front of the stand-in service. The service is
// started on a free port of 127.0.0.1 and reached through the dev server's proxy
// (vite.config.ts), so signing in works with no settings and its "[sms] <phone> <code>" lines
// show here. DEV_SERVICE_ORIGIN=http://127.0.0.1:9204 uses a service that already runs
// (npm start) instead. DEV_HOST and DEV_PORT say where the dev server listens.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { portLine, requireFreePort } from './port_check.mjs';

const host = process.env.DEV_HOST || '127.0.0.1';
const port = Number(process.env.DEV_PORT || 5173);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`DEV_PORT 须是 1–65535 的端口号（must be a port number），而不是 "${process.env.DEV_PORT}"`);
  process.exit(1);
}
const given = process.env.DEV_SERVICE_ORIGIN?.replace(/\/+$/, '');
if (given !== undefined && !/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(given)) {
  console.error(`DEV_SERVICE_ORIGIN 须是协议、主机和端口，例如 http://127.0.0.1:9204，而不是 "${given}"`);
  process.exit(1);
}
const hint = `DEV_PORT=${port === 65535 ? port - 1 : port + 1} npm run dev`;
await requireFreePort(host, port, hint);
const devOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/** Starts server/server.ts on a free port; resolves with its origin once it listens. */
function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    // Addresses in answers (avatars, app packages) name the dev server, which proxies them.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', PUBLIC_ORIGIN: devOrigin },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let origin;
    const timer = setTimeout(() => reject(new Error('替身服务 2 分钟内没有开始监听（the stand-in service did not start）')), 120_000);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const banner = /stand-in service: (https?:\/\/\S+?)\/?$/.exec(line);
      if (origin === undefined && banner) {
        origin = banner[1];
        clearTimeout(timer);
        resolve({ child, origin });
      } else {
        console.log(line);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (origin === undefined) reject(new Error(`替身服务启动失败（the stand-in service ended: ${signal ?? `exit ${code}`}）`));
    });
  });
}

let service;
if (given === undefined) {
  try {
    service = await startService();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
const serviceOrigin = given ?? service.origin;

// vite.config.ts reads it for the proxy.
process.env.DEV_SERVICE_ORIGIN = serviceOrigin;
const { createServer } = await import('vite');
let vite;
try {
  vite = await createServer({ server: { host, port, strictPort: true } });
  await vite.listen();
} catch (error) {
  const message = String(error?.message ?? error);
  console.error(/already in use|EADDRINUSE/.test(message) ? portLine(host, port, 'EADDRINUSE', hint) : message.split('\n')[0]);
  service?.child.kill('SIGTERM');
  process.exit(1);
}

vite.printUrls();
console.log(`  ➜  Service: ${serviceOrigin}${service ? ' (started for this dev server)' : ''}; /qhapi/, /privacy/, /avatar/ and /static/ go there`);
console.log('  ➜  Sign-in codes appear below as "[sms] <phone> <code>"');
vite.bindCLIShortcuts({ print: true });

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await vite.close().catch(() => {});
  const child = service?.child;
  if (child && child.exitCode === null && child.signalCode === null) {
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
  }
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
service?.child.once('exit', (code, signal) => {
  if (stopping) return;
  console.error(`替身服务已退出（the stand-in service ended: ${signal ?? `exit ${code}`}），开发服务器随之停止`);
  void stop(1);
});
