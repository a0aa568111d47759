// Quick double taps and answers that arrive after the user has moved on, on the guide and the
// profile pages: whatever saves or moves on acts once, and a late answer closes only its own
// page, while the profile is refreshed either way.
//
// Each button is hit twice 50 ms apart in two ways: by a finger (touch at the button's place),
// and by activations that reach the button itself (as assistive technology sends them, or a
// tap that lands before the page's transition begins on a slow phone). Chromium routes a second
// touch during IonNav's transition to the navigator, not to the page, so only the second way
// shows a missing throttle here; the first guards the finger's path.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/double_taps.e2e.ts
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'vitest';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { animationsEnded, inPlace, PhonePage, ServiceProcess, twoTaps } from './harness';

const service = new ServiceProcess();
const SAVE = '**/qhapi/v1/user/update_user_info';

/** Holds the requests to `pattern` until released, as a slow network would. */
class SlowAnswers {
  private release!: () => void;
  private readonly gate = new Promise<void>((r) => (this.release = r));
  private arrive!: () => void;
  /** Resolves once the first held request has been sent. */
  readonly arrived = new Promise<void>((r) => (this.arrive = r));
  private readonly passing: Promise<void>[] = [];

  constructor(
    private readonly page: Page,
    private readonly pattern: string,
  ) {}

  async start(): Promise<void> {
    await this.page.route(this.pattern, (route) => {
      this.arrive();
      const passed = this.gate.then(() => route.continue());
      this.passing.push(passed);
      return passed;
    });
  }

  /** Lets the held requests through, then stops holding new ones. */
  async end(): Promise<void> {
    this.release();
    await Promise.all(this.passing);
    await this.page.unroute(this.pattern);
  }
}

/** Two activations of the controls themselves, `gapMs` apart, whatever lies over them. */
async function twoActivations(page: Page, first: Locator, second: Locator = first, gapMs = 50): Promise<void> {
  await inPlace(page, first);
  await first.dispatchEvent('click');
  await page.waitForTimeout(gapMs);
  await second.dispatchEvent('click');
}

const WAYS: Array<[string, typeof twoTaps]> = [
  ['two taps', twoTaps],
  ['two activations', twoActivations],
];

/** The route names the app reported as opened, in order. */
const pageStarts = (page: Page) => page.evaluate(() => window.__umengTest?.calls.filter((c) => c.method === 'onPageStart').map((c) => String(c.args[0])) ?? []);
const opened = async (page: Page, name: string) => (await pageStarts(page)).filter((n) => n === name).length;

const guideStep = (page: Page, counter: string) => page.locator('.guide-page:not(.ion-page-hidden)', { hasText: counter });
const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
const infoRow = (page: Page, label: string) => topPage(page, 'user-info-page').locator('.user-info-row', { hasText: label });

describe('double taps and late answers', () => {
  let browser: Browser;
  let p: PhonePage;
  let page: Page;
  const saves: Request[] = [];
  const others: PhonePage[] = [];

  /** Another phone with a new user, on the guide's first step. */
  async function newUserOnGuide(phone: string): Promise<PhonePage> {
    const other = await PhonePage.open(browser);
    others.push(other);
    await other.context.grantPermissions(['notifications'], { origin: service.origin });
    await signIn(service, other.page, phone, { keepGuide: true });
    await guideStep(other.page, '1/3').waitFor({ timeout: 10_000 });
    return other;
  }

  /** A fresh start of the app, on "账户". */
  async function openProfile(): Promise<void> {
    await page.goto(`${service.origin}/`);
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await page.locator('.user-header').click();
    await topPage(page, 'user-info-page').waitFor();
    await animationsEnded(page);
  }

  /** "账户" is the top page, once, with the main frame beneath it. */
  async function profileOnTop(): Promise<void> {
    await animationsEnded(page);
    await topPage(page, 'user-info-page').waitFor();
    assert.equal(await page.locator('.user-info-page').count(), 1);
    assert.equal(await page.locator('.qh-main').count(), 1);
  }

  phoneJourney(service, 'double_taps', {
    noErrors: true,
    started: async (journey) => {
      ({ browser, p, page } = journey);
      page.on('request', (r) => {
        if (r.url().endsWith('/user/update_user_info')) saves.push(r);
      });
      await signIn(service, page, '13900000041');
    },
  });

  // The other phones a step opened close with it, each without an error of its own.
  afterEach(async () => {
    for (const other of others.splice(0)) {
      assert.deepEqual(other.errors, []);
      await other.close();
    }
  });

  it('"跳过" hit twice opens the next step once, on every step', async () => {
    const guide = await newUserOnGuide('13900000042');
    const g = guide.page;
    await twoTaps(g, guideStep(g, '1/3').getByRole('button', { name: '跳过' }));
    await guideStep(g, '2/3').waitFor();
    await twoActivations(g, guideStep(g, '2/3').getByRole('button', { name: '跳过' }));
    await guideStep(g, '3/3').waitFor();
    await animationsEnded(g);
    assert.deepEqual([await opened(g, 'GuideUserInfoRoute'), await opened(g, 'GuideSubscribeRoute')], [1, 1]);
    await twoActivations(g, guideStep(g, '3/3').getByRole('button', { name: '跳过' }));
    await g.locator('.guide-page').first().waitFor({ state: 'detached' });
    await animationsEnded(g);
    await g.locator('.qh-main:not(.ion-page-hidden)').waitFor();
  });

  it('"下一步" and then "跳过" during a slow save open the next step once; the late answer opens nothing and refreshes the profile', async () => {
    const guide = await newUserOnGuide('13900000043');
    const g = guide.page;
    const step = guideStep(g, '1/3');
    await step.locator('.item-industry').first().click();
    const slow = new SlowAnswers(g, SAVE);
    await slow.start();
    await twoTaps(g, step.getByRole('button', { name: '下一步' }), step.getByRole('button', { name: '跳过' }));
    await slow.arrived;
    await guideStep(g, '2/3').waitFor();
    const refreshed = g.waitForResponse((r) => r.url().endsWith('/user/user_info'));
    await slow.end();
    await refreshed;
    // The step's save has ended once its page is no longer busy.
    await g.locator('.guide-industry[aria-busy="false"]').waitFor({ state: 'attached' });
    await animationsEnded(g);
    assert.equal(await opened(g, 'GuideUserInfoRoute'), 1);
    assert.equal(await g.locator('.guide-user-info').count(), 1);
    await guide.shot('double_taps_01_guide_step2_once');
  });

  it('"下一步" and then the back arrow during a slow save return to the step before; the late answer opens nothing', async () => {
    const guide = await newUserOnGuide('13900000044');
    const g = guide.page;
    await guideStep(g, '1/3').getByRole('button', { name: '跳过' }).click();
    const step = guideStep(g, '2/3');
    await step.getByLabel('职位').fill('采购员');
    const slow = new SlowAnswers(g, SAVE);
    await slow.start();
    await twoTaps(g, step.getByRole('button', { name: '下一步' }), step.getByRole('button', { name: '返回' }));
    await slow.arrived;
    await g.locator('.guide-user-info').waitFor({ state: 'detached' });
    const refreshed = g.waitForResponse((r) => r.url().endsWith('/user/user_info'));
    await slow.end();
    await refreshed;
    await guideStep(g, '1/3').waitFor();
    await animationsEnded(g);
    assert.equal(await opened(g, 'GuideSubscribeRoute'), 0);
    assert.equal(await g.locator('.guide-page').count(), 1);
  });

  describe.each(WAYS)('on "账户", %s 50 ms apart', (_way, twice) => {
    it('on two rows open one edit page', async () => {
      await openProfile();
      await twice(page, infoRow(page, '姓名'), infoRow(page, '职位'));
      await topPage(page, 'user-info-edit-page').getByText('修改姓名').waitFor();
      await animationsEnded(page);
      assert.equal(await page.locator('.user-info-edit-page').count(), 1);
    });

    it('on the back arrow of an edit page close that page only', async () => {
      await openProfile();
      await infoRow(page, '姓名').click();
      // the page in place, as a finger finds it: a back tap while it still slides in is not the case here
      await topPage(page, 'user-info-edit-page').getByText('修改姓名').waitFor();
      await animationsEnded(page);
      await twice(page, topPage(page, 'user-info-edit-page').getByRole('button', { name: '返回' }));
      await page.locator('.user-info-edit-page').waitFor({ state: 'detached' });
      await profileOnTop();
    });

    it("on the edit page's check mark save once and close that page only", async () => {
      await openProfile();
      await infoRow(page, '姓名').click();
      const edit = topPage(page, 'user-info-edit-page');
      const name = `李青禾${saves.length}`;
      await edit.getByPlaceholder('请填写姓名').fill(name);
      const before = saves.length;
      await twice(page, edit.getByRole('button', { name: '保存' }));
      await page.locator('.user-info-edit-page').waitFor({ state: 'detached' });
      await infoRow(page, '姓名').getByText(name).waitFor();
      await profileOnTop();
      assert.equal(saves.length - before, 1);
    });

    it('on the check mark of "行业选择" save once and close the picker only', async () => {
      await openProfile();
      await infoRow(page, '行业选择').click();
      const picker = topPage(page, 'pick-industry-page');
      await picker.locator('.item-industry').nth(saves.length % 5).click();
      const before = saves.length;
      const saved = page.waitForResponse((r) => r.url().endsWith('/user/update_user_info'));
      await twice(page, picker.getByRole('button', { name: '完成' }));
      await saved;
      await page.locator('.pick-industry-page').waitFor({ state: 'detached' });
      await profileOnTop();
      assert.equal(saves.length - before, 1);
    });
  });

  it('the check mark and then the back arrow during a slow save leave "账户" open, and the answer refreshes the profile', async () => {
    await openProfile();
    await infoRow(page, '公司名称').click();
    const edit = topPage(page, 'user-info-edit-page');
    await edit.getByPlaceholder('请填写公司名称').fill('青禾慢速有限公司');
    const slow = new SlowAnswers(page, SAVE);
    await slow.start();
    await twoTaps(page, edit.getByRole('button', { name: '保存' }), edit.getByRole('button', { name: '返回' }));
    await slow.arrived;
    await page.locator('.user-info-edit-page').waitFor({ state: 'detached' });
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/user/user_info'));
    await slow.end();
    await refreshed;
    // The row shows the record's value: the new one, once the profile has been refreshed.
    await infoRow(page, '公司名称').getByText('青禾慢速有限公司').waitFor();
    await profileOnTop();
    await p.shot('double_taps_02_profile_after_late_save');
  });
});
