// The service run on hosts in other time zones than China's: every wall-clock time it sends must
// still be China time, and the data it generates the same as on a host in China.

import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, noticeId } from './helpers.ts';

type Rec = Record<string, unknown>;

// 01:30 in China is still the day before in UTC and in New York.
const NOW = Date.parse('2025-03-12T01:30:00+08:00');
/**
 * The China date of NOW, written out so that no date code takes part in the expected values. It
 * must change together with NOW.
 */
const TODAY = '2025-03-12';
/**
 * China's own zone comes first, so the last test uses it as the reference for the other two.
 */
const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York'] as const;
type Zone = (typeof ZONES)[number];
const FEEDS = ['/bid/bid_list', '/bid/win_bid_list', '/bid/other_bid_list'];
const PHONE = '13800000301';

const chinaInstant = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`);
/**
 * Reads only the date part, as midnight UTC, so that differences are whole calendar days:
 * 2025-03-12 23:00:00 and 2025-03-19 00:00:00 are 7 apart, although fewer than 168 hours lie
 * between them.
 */
const dayNumber = (text: string): number => Math.floor(Date.parse(`${text.slice(0, 10)}T00:00:00Z`) / 86_400_000);

/**
 * Runs the service in a child process, because TZ applies to a whole process, and learns its
 * origin and sign-in code from the lines it prints. start must finish before post or feed is used,
 * since it sets the origin and the token they need.
 */
class ZonedService {
  /**
   * Lines are kept and never removed, so one printed before anybody waits for it is still found.
   */
  private readonly lines: string[] = [];
  private child: ChildProcess | undefined;
  origin = '';
  token = '';

  constructor(readonly zone: Zone) {}

  /**
   * Each step needs the one before: the origin to send the code request, the printed code to sign
   * in, and the answer to build the token.
   */
  async start(): Promise<void> {
    // The script path is resolved against the working directory, so the tests must run from the
    // project root. TZ and NOW come after the copied environment and so override the runner's
    // values.
    this.child = spawn(process.execPath, ['--import', 'tsx', resolve('server/test/frozen_clock_service.ts')], {
      env: { ...process.env, TZ: this.zone, NOW: String(NOW), SEED: 'host-zone', NOTICES: '600' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Error output is collected too, so a crash at startup shows up in the message that line fails
    // with.
    for (const stream of [this.child.stdout, this.child.stderr]) createInterface({ input: stream! }).on('line', (l) => this.lines.push(l));
    [, this.origin] = await this.line(/^listening (http:\/\/127\.0\.0\.1:\d+)$/);
    await this.post('/auth/send_verification_code', { phone: PHONE });
    const [, code] = await this.line(new RegExp(`^\\[sms\\] ${PHONE} (\\d{4})$`));
    const signedIn = await this.post<{ token_type: string; access_token: string }>('/auth/check_verification_code_token', { phone: PHONE, codeNum: code });
    this.token = `${signedIn.token_type} ${signedIn.access_token}`;
  }

  stop(): void {
    // exitCode is null while the child runs. SIGKILL skips the service's own shutdown, which loses
    // nothing because its data is in memory.
    if (this.child && this.child.exitCode === null) this.child.kill('SIGKILL');
  }

  /**
   * Unwraps the envelope and throws when its code is not 200, naming path and zone. The token is
   * empty until start ends, so the sign-in calls carry no Authorization header.
   */
  async post<T = unknown>(path: string, fields: Record<string, string | string[]> = {}): Promise<T> {
    const res = await fetch(`${this.origin}/qhapi/v1${path}`, { method: 'POST', body: form(fields), headers: this.token ? { Authorization: this.token } : {} });
    const envelope = (await res.json()) as { code: number; message: string; data: T };
    if (envelope.code !== 200) throw new Error(`${path} on ${this.zone}: ${envelope.message}`);
    return envelope.data;
  }

  feed(path: string): Promise<Rec[]> {
    return this.post<{ data: Rec[] }>(path, { fromIndex: '0', pageSize: '100' }).then((page) => page.data);
  }

  /**
   * Searches the collected lines every 20 ms from the oldest on, so the first match wins: a second
   * code for the same phone would not be seen. It looks at the lines before the exit code, so a
   * line printed before the child ended can still match.
   */
  private line(re: RegExp, timeoutMs = 60_000): Promise<RegExpMatchArray> {
    const started = Date.now();
    return new Promise((done, fail) => {
      const poll = () => {
        for (const l of this.lines) {
          const m = l.match(re);
          if (m) return done(m);
        }
        if (this.child?.exitCode !== null || Date.now() - started > timeoutMs) return fail(new Error(`no line ${re} from the ${this.zone} service:\n${this.lines.join('\n')}`));
        setTimeout(poll, 20);
      };
      poll();
    });
  }
}

describe('a service on a host outside China', () => {
  const services = new Map<Zone, ZonedService>(ZONES.map((z) => [z, new ZonedService(z)]));
  const on = (zone: Zone) => services.get(zone)!;

  beforeAll(async () => {
    // The services start side by side. The hook's limit leaves room for the two waits in start, of
    // up to 60 seconds each.
    await Promise.all([...services.values()].map((s) => s.start()));
  }, 120_000);
  afterAll(() => {
    for (const s of services.values()) s.stop();
  });

  it.each(ZONES)('on a host in %s dates today\'s notices today in China time, the newest within the last hour', async (zone) => {
    const times = (await Promise.all(FEEDS.map((path) => on(zone).feed(path)))).flat().map((n) => String(n.publish_time));
    expect(times.every((t) => chinaInstant(t) <= NOW)).toBe(true);
    // An hour before NOW is 00:30 in China, so the newest notice must be later than that. UTC
    // wall-clock times would read 17:30 on 11 March and fail here.
    expect(Math.max(...times.map(chinaInstant))).toBeGreaterThan(NOW - 3_600_000);
    expect(times.filter((t) => t.startsWith(TODAY)).length).toBeGreaterThanOrEqual(10);
  });

  it.each(ZONES)('on a host in %s stamps a notice read now with the China time of now', async (zone) => {
    const [newest] = await on(zone).feed('/bid/bid_list');
    // Opening the notice is what puts it on the view list read next, so the order of these calls
    // matters. The clock stands still, so the view time can be compared to the second.
    await on(zone).post('/bid/bid_info', { bid: noticeId(newest) });
    const [viewed] = await on(zone).post<Rec[]>('/event/bid_view_list', { fromIndex: '0', pageSize: '10' });
    expect([noticeId(viewed), viewed.view_time]).toEqual([noticeId(newest), `${TODAY} 01:30:00`]);
  });

  it.each(ZONES)('on a host in %s puts deadlines at China hours, 7 to 25 China days after the publish day', async (zone) => {
    const tenders = (await on(zone).feed('/bid/bid_list')).filter((n) => typeof (n.deadline_time ?? n.end_time) === 'string');
    // Keeps the loop below from passing on an empty list.
    expect(tenders.length).toBeGreaterThan(20);
    for (const n of tenders) {
      const deadline = String(n.deadline_time ?? n.end_time);
      const published = String(n.publish_time);
      expect(['00:00:00', '09:30:00', '14:30:00']).toContain(deadline.slice(11));
      expect(dayNumber(deadline) - dayNumber(published)).toBeGreaterThanOrEqual(7);
      expect(dayNumber(deadline) - dayNumber(published)).toBeLessThanOrEqual(25);
      // Texts in this format sort in time order, so comparing strings is enough; 12 March plus 7
      // days is 19 March.
      if (published.startsWith(TODAY)) expect(deadline >= '2025-03-19').toBe(true);
    }
  });

  it.each(ZONES)('on a host in %s dates the version log at 10:00 China time, counted back from China\'s today', async (zone) => {
    const log = await on(zone).post<Rec[]>('/version/version_log_list', { fromIndex: '0', pageSize: '10' });
    // The dates lie 30 and 90 days before 12 March. Counting from the UTC date, still 11 March at
    // NOW, would give 9 February for the first.
    expect(log.slice(0, 2).map((v) => [v.version, v.time])).toEqual([
      ['1.0.0', '2025-02-10 10:00:00'],
      ['0.9.5', '2024-12-12 10:00:00'],
    ]);
  });

  it('generates the same notices and registration records on every host', async () => {
    const seen = await Promise.all(
      ZONES.map(async (zone) => {
        const feeds = await Promise.all(FEEDS.map((path) => on(zone).feed(path)));
        const companies = await on(zone).post<Rec[]>('/search/search_suggest', { keywords: '有限公司' });
        const records = await Promise.all(companies.slice(0, 5).map((c) => on(zone).post<Rec>('/company/company_info', { cid: String(c.id ?? c.company_id) })));
        return { feeds, records };
      }),
    );
    // Equal but empty results would prove nothing, so the reference must hold five records.
    expect(seen[0].records.length).toBe(5);
    for (const other of seen.slice(1)) expect(other).toEqual(seen[0]);
  });
});
