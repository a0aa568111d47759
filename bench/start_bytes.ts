// Bytes over the network at a first and a second start of the built app, through a counting
// proxy in front of the stand-in service (so every request counts, the service worker's own
// included). The app's files and the service's answers are counted apart. Once as the app
// runs (with its service worker), once with service workers blocked: the browser's HTTP cache
// alone, as before the app had one. Each start opens a new page in the same browser profile
// and waits until the login page shows and the network has been quiet for a second.
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { launchBrowser, phoneViewport, ServiceProcess } from '../e2e/harness';

interface Tally {
  requests: number;
  bytes: number;
}

/** Counts what the service sends back, by kind: the app's files, or the service's answers. */
class CountingProxy {
  app: Tally = { requests: 0, bytes: 0 };
  service: Tally = { requests: 0, bytes: 0 };
  private server: Server | undefined;
  private lastTraffic = Date.now();

  constructor(private readonly target: URL) {}

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const upstream = request({ host: this.target.hostname, port: this.target.port, method: req.method, path: req.url, headers: req.headers }, (answer: IncomingMessage) => {
        const tally = /^\/(qhapi|privacy|avatar|static)\//.test(req.url ?? '') ? this.service : this.app;
        tally.requests += 1;
        // The status line, each "name: value\r\n" and the blank line.
        tally.bytes += `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length + answer.rawHeaders.reduce((n, h) => n + h.length + 2, 2);
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on('data', (chunk: Buffer) => {
          tally.bytes += chunk.length;
          this.lastTraffic = Date.now();
        });
        answer.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      this.lastTraffic = Date.now();
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.app = { requests: 0, bytes: 0 };
    this.service = { requests: 0, bytes: 0 };
  }

  /** Resolves once nothing has come back for `quietMs` (bounded by `timeoutMs`). */
  async quiet(quietMs = 1000, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() - this.lastTraffic < quietMs && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

async function twoStarts(origin: string, proxy: CountingProxy, serviceWorkers: 'allow' | 'block'): Promise<Array<{ app: Tally; service: Tally }>> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneViewport, serviceWorkers });
    const starts: Array<{ app: Tally; service: Tally }> = [];
    for (let i = 0; i < 2; i++) {
      proxy.reset();
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByText('获取验证码').first().waitFor({ state: 'visible', timeout: 30_000 });
      // The first start installs the worker, which fetches the whole app meanwhile.
      if (serviceWorkers === 'allow' && i === 0) await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, { timeout: 30_000 });
      await proxy.quiet();
      starts.push({ app: proxy.app, service: proxy.service });
      await page.close();
    }
    await context.close();
    return starts;
  } finally {
    await browser.close();
  }
}

const service = new ServiceProcess();
let proxy: CountingProxy | undefined;
try {
  proxy = new CountingProxy(new URL(await service.start()));
  const origin = await proxy.start();
  const kb = (t: Tally) => `${(t.bytes / 1024).toFixed(1).padStart(8)} KiB in ${String(t.requests).padStart(3)} requests`;
  for (const [label, mode] of [
    ['with the service worker', 'allow'],
    ['HTTP cache only (no service worker)', 'block'],
  ] as const) {
    const [first, second] = await twoStarts(origin, proxy, mode);
    console.log(`start bytes to the login page, ${label}`);
    console.log(`  first start   app ${kb(first.app)}   service ${kb(first.service)}`);
    console.log(`  second start  app ${kb(second.app)}   service ${kb(second.service)}`);
  }
} finally {
  await proxy?.stop();
  await service.stop();
}
