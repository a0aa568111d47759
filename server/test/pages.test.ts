/*
 * Checks what the service delivers besides plain API results: static pages and the built app, the
 * addresses it puts into answers, stored data after a restart, its life as a real process, and
 * cross-origin headers. Most suites start the service inside the test process through startServer
 * and talk to it over HTTP. The process suite instead spawns the entry script and learns its
 * address and the SMS code from the printed output. Temporary directories hold the fake build and
 * the databases, and each is removed after its service has stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, PNG_BYTES, rawPost, startServer, type TestServer } from './helpers.ts';

const INDEX = '<!doctype html><html><body><div id="root"></div><script src="/assets/app-1a2b.js"></script></body></html>';

describe('pages outside the API', () => {
  let dir: string;
  let s: TestServer;
  // A made-up build in the layout the service expects: one script under assets, and the worker
  // files, manifest and entry page at the top. The two places get different cache rules, which the
  // tests below tell apart by path.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qh-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), 'console.log(1)');
    writeFileSync(join(dir, 'sw.js'), 'importScripts("workbox-1a2b.js")');
    writeFileSync(join(dir, 'workbox-1a2b.js'), 'self.workbox = {}');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"青禾采标"}');
    s = await startServer({ notices: 200, appDir: dir });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the privacy policy as an HTML page', async () => {
    for (const path of ['/privacy/policy/', '/privacy/policy']) {
      const res = await fetch(s.origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      expect(html).toMatch(/^<!DOCTYPE html>/);
      expect(html).toContain('青禾采标隐私政策');
      expect((html.match(/<h3>/g) ?? []).length).toBeGreaterThanOrEqual(5);
    }
  });

  it('serves the built app, and its entry page for the app paths it does not know', async () => {
    // Only the first path could stand for a file. The other two have none in the build, with or
    // without a query, and still get the entry page so that the app's own routing can take over.
    for (const path of ['/', '/main/home', '/company/detail?id=1']) {
      const res = await fetch(s.origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(INDEX);
    }
    const script = await fetch(`${s.origin}/assets/app-1a2b.js`);
    expect([script.status, await script.text()]).toEqual([200, 'console.log(1)']);
    expect(script.headers.get('cache-control')).toContain('immutable');
    // A missing asset must be a real 404. If it fell back to the entry page, a browser would
    // receive HTML where it asked for a script.
    expect((await fetch(`${s.origin}/assets/missing.js`)).status).toBe(404);
  });

  it('serves the service worker and its runtime for revalidation on every start, as scripts the policy lets run as workers', async () => {
    // The value no-cache lets a browser store the file but makes it ask again before each use, so
    // a new worker is noticed. The runtime needs the same rule although its name looks hashed like
    // that of the immutable asset.
    for (const path of ['/sw.js', '/workbox-1a2b.js']) {
      const res = await fetch(s.origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^(application|text)\/javascript/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const policy = res.headers.get('content-security-policy') ?? '';
      // The pattern begins at the start of the policy or after a semicolon, so it matches a whole
      // directive name and not the tail of another.
      expect(policy).toMatch(/(^|;)\s*worker-src 'self'/);
      expect(policy).toMatch(/(^|;)\s*script-src 'self'/);
    }
    const manifest = await fetch(`${s.origin}/manifest.webmanifest`);
    expect([manifest.status, manifest.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  });

  it('says how to build the app when there is no build', async () => {
    // The directory was never created, which stands for a checkout without a build. The start page
    // then carries the hint, and the API call below shows that the rest of the service works all
    // the same.
    const bare = await startServer({ notices: 200, appDir: join(dir, 'nothing-here') });
    try {
      const res = await fetch(`${bare.origin}/`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm run build');
      expect((await bare.post('/location/pub_location_list')).body.code).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('addresses in answers', () => {
  it.each([
    ['the listening address by default', undefined],
    ['the public origin when one is set', 'https://api.example.cn:9204'],
  ])('builds the download and avatar addresses from %s, never from the Host header', async (_name, publicOrigin) => {
    const s = await startServer({ notices: 100, publicOrigin });
    try {
      // Requests go to the listening address in both rows; only the expected prefix differs. With
      // no public origin set, the two are the same.
      const origin = publicOrigin ?? s.origin;
      const token = await s.login('13700000400');
      // The upload comes first, because the user record has to hold an avatar before its address
      // can be checked.
      await s.post('/user/update_user_info', { avatar: { file: PNG_BYTES, name: 'a.png' } }, token);
      const version = JSON.parse((await rawPost(s.origin, '/version/get_version', { channel: 'release' }, { host: 'evil.example' })).text);
      // The dots of the origin are escaped, otherwise each would match any character and a wrong
      // host could pass.
      expect(version.data.url).toMatch(new RegExp(`^${origin.replace(/\./g, '\\.')}/static/soft/qinghe_caibiao_[^/]+\\.apk$`));
      const user = JSON.parse((await rawPost(s.origin, '/user/user_info', {}, { host: 'evil.example', token })).text);
      expect(user.data.avatar.startsWith(`${origin}/avatar/`)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('persistence', () => {
  it('seeds once and keeps what users did across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qh-data-'));
    try {
      const first = await startServer({ dataDir: dir, notices: 300, seed: 'one' });
      const token = await first.login('13800000061');
      await first.post('/rss/update_rss', { rssKeywords: '服务器', rssLocations: '330000' }, token);
      // Taken before the first service closes, as the reference that the second one must
      // reproduce.
      const feed = await first.post<{ data: Record<string, unknown>[]; total: number }>('/bid/bid_list', {}, token);
      await first.close();

      // another seed and size: the stored data set stays
      const second = await startServer({ dataDir: dir, notices: 1000, seed: 'two', clock: first.clock });
      try {
        // The token comes from the first run, so a session must outlive the restart. The second
        // service also takes over the first one's clock, which keeps the time the same for both.
        const user = await second.post<Record<string, unknown>>('/user/user_info', {}, token);
        expect(user.body.data).toMatchObject({ phone: '13800000061', rss_keywords: ['服务器'] });
        expect((await second.post('/bid/bid_list', {}, token)).body.data).toEqual(feed.body.data);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the service process', () => {
  let child: ChildProcess;
  let dir: string;
  // Collects standard output and standard error together, and is never emptied, so a line printed
  // before anyone waits for it can still be found.
  const lines: string[] = [];
  // Scans all lines so far every 20 ms and resolves with the first match, whose groups the callers
  // pick out. The deadline is checked after a scan, and the error then lists the whole output,
  // which shows why a start failed.
  const waitFor = (re: RegExp, timeout = 30_000): Promise<RegExpMatchArray> =>
    new Promise((done, fail) => {
      const started = Date.now();
      const poll = () => {
        for (const line of lines) {
          const m = line.match(re);
          if (m) return done(m);
        }
        if (Date.now() - started > timeout) return fail(new Error(`no line ${re} in:\n${lines.join('\n')}`));
        setTimeout(poll, 20);
      };
      poll();
    });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'qh-proc-'));
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output. The script path is resolved against the working directory, so the tests must be run
    // from the directory that contains server.
    child = spawn(process.execPath, ['--import', 'tsx', resolve('server/server.ts')], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dir, APP_DIR: join(dir, 'no-build'), SEED: 'process' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) createInterface({ input: stream! }).on('line', (l) => lines.push(l));
  });
  afterAll(() => {
    // The exit code is null while the process runs. This kill is for a test that failed before it
    // stopped the service; after a normal run the code is 0 and nothing is sent.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints its address and each SMS code, and stops cleanly on SIGTERM', async () => {
    const [, origin] = await waitFor(/^青禾采标 stand-in service: (http:\/\/127\.0\.0\.1:\d+)\/$/);
    const send = await fetch(`${origin}/qhapi/v1/auth/send_verification_code`, { method: 'POST', body: form({ phone: '13900000071' }) });
    expect((await send.json()) as unknown).toEqual({ code: 200, message: '成功', data: null });
    const [, code] = await waitFor(/^\[sms\] 13900000071 (\d{4})$/);
    const login = await fetch(`${origin}/qhapi/v1/auth/check_verification_code_token`, {
      method: 'POST',
      body: form({ phone: '13900000071', codeNum: code }),
    });
    expect(((await login.json()) as { code: number }).code).toBe(200);

    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // ended by the signal itself would report null, so 0 shows that the service handled SIGTERM
    // and finished on its own.
    const exit = new Promise<number | null>((done) => child.once('exit', (c) => done(c)));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  });
});

describe('calls from another origin', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ notices: 200 });
  });
  afterAll(() => s.close());

  it('answers the preflight and marks answers as readable by any origin', async () => {
    // This is the question a browser asks before a cross-origin call with an Authorization header.
    // It carries no token, so the service has to answer it without a session.
    const pre = await fetch(`${s.origin}/qhapi/v1/user/user_info`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    const token = await s.login('13800000091');
    const res = await fetch(`${s.origin}/qhapi/v1/user/user_info`, { method: 'POST', headers: { Origin: 'http://localhost:5173', Authorization: token } });
    // The wildcard is enough because the session travels in a header that the client sets.
    // Browsers would not accept it for requests sent with cookies.
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    const page = await fetch(`${s.origin}/privacy/policy/`, { headers: { Origin: 'capacitor://localhost' } });
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
  });
});
