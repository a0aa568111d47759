// `npm run dev` as a new developer meets it: the dev server starts the stand-in service behind
// its proxy, so signing in on the dev page works with no settings, and the service's own paths
// answer from the service, not from the dev server.
// Run: npx vitest run --config vitest.e2e.config.ts e2e/dev_server.e2e.ts
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { freePort, type PhonePage, ROOT, ServiceProcess } from './harness';

/** scripts/dev.mjs on a free port with a fresh data directory; its output holds the service's SMS lines. */
class DevServer extends ServiceProcess {
  override async start(): Promise<string> {
    const port = await freePort();
    this.dataDir = mkdtempSync(join(tmpdir(), 'qh-e2e-dev-'));
    // As a developer's shell starts it: without the test runner's NODE_ENV=test.
    const { NODE_ENV: _testMode, ...env } = process.env;
    const dev = spawn(process.execPath, ['scripts/dev.mjs'], {
      cwd: ROOT,
      env: { ...env, DEV_PORT: String(port), DATA_DIR: this.dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = dev;
    dev.stdout!.setEncoding('utf8').on('data', (d: string) => (this.output += d));
    dev.stderr!.setEncoding('utf8').on('data', (d: string) => (this.output += d));
    this.origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 120_000;
    while (!this.output.includes('Sign-in codes appear below')) {
      if (dev.exitCode !== null) throw new Error(`npm run dev ended early:\n${this.output}`);
      if (Date.now() > deadline) throw new Error(`npm run dev did not start:\n${this.output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return this.origin;
  }
}

const dev = new DevServer();

describe('npm run dev', () => {
  let p: PhonePage;

  phoneJourney(dev, 'dev_server', {
    started: (journey) => ({ p } = journey),
  });

  it('signs in on the dev page with no settings, the stand-in service answering behind it', async () => {
    const signedIn = p.page.waitForResponse((r) => r.url() === `${dev.origin}/qhapi/v1/auth/check_verification_code_token`, { timeout: 60_000 });
    await signIn(dev, p.page, '13900001501');
    const answer = await signedIn;
    assert.equal(answer.status(), 200);
    assert.equal(((await answer.json()) as { code: number }).code, 200);
    assert.match(dev.output, /\[sms\] 13900001501 \d{4}/);
    await p.shot('dev_server_signed_in');
  });

  it.each<[string, number, RegExp]>([
    ['/privacy/policy/', 200, /<html/i],
    ['/avatar/1_0123456789abcdef.png', 404, /头像不存在/],
    ['/static/soft/qinghe.apk', 404, /安装包不存在/],
    ['/qhapi/v1/no_such_call', 404, /接口不存在/],
  ])('passes %s on to the service', async (path, status, body) => {
    const r = await fetch(`${dev.origin}${path}`);
    assert.equal(r.status, status);
    assert.match(await r.text(), body);
    // The service's own security headers, which the dev server does not set.
    assert.match(r.headers.get('content-security-policy') ?? '', /script-src 'self'/);
  });
});
