/*
 * Drives the app from its first start through sign-in in a real browser, against one service
 * process and one browser shared by all steps. Each step opens a phone of its own and leaves it in
 * the shared variable, from which the hook after the step collects page errors and closes it. The
 * helpers build on each other: signing in closes the beta notice, types the number, requests a
 * code, reads it from the service's output and leaves the guide. The service keeps its state
 * between steps, so steps that really request codes use different numbers. The last groups fake or
 * cut the service's answers to see how the login page copes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CLOBBERED_NAMES, hostilePolicyHtml } from '../src/widget/notice_html/testing/hostile_policy_html';
import { leaveGuide } from './guide_steps';
import { launchBrowser, PhonePage, picturesSettled, seeText, ServiceProcess } from './harness';

const service = new ServiceProcess();
let browser: Browser;
let phone: PhonePage | undefined;

beforeAll(async () => {
  await service.start();
  browser = await launchBrowser();
});

// The browser may be missing if the start failed, yet the service still has to be stopped.
afterAll(async () => {
  await browser?.close();
  await service.stop();
});

// The errors are read before the page closes, and the variable is cleared before the check, so a
// failing check doesn't hand a closed phone to the next step. Only the phone assigned last is
// checked here.
afterEach(async () => {
  const errors = phone?.errors ?? [];
  await phone?.close();
  phone = undefined;
  expect(errors).toEqual([]);
});

async function open(): Promise<Page> {
  phone = await PhonePage.open(browser);
  await phone.page.goto(`${service.origin}/`);
  return phone.page;
}

/** Waits for the beta notice, checks that it cannot be closed early, and closes it. */
async function closeBetaNotice(page: Page, shotName?: string): Promise<void> {
  // The button counts down from at most 5, as in 我知道了（3）. Clicking it during the countdown must do
  // nothing, which the visible greeting afterwards proves.
  await seeText(page, /我知道了（[1-5]）/, 5000);
  if (shotName) await phone!.shot(shotName);
  await page.getByText(/我知道了（[1-5]）/).click();
  await expect(page.getByText('尊敬的内测用户：').isVisible()).resolves.toBe(true);
  // The exact match excludes the label with a number, so it waits for the countdown to end; 7
  // seconds leave room for the full 5.
  await page.getByText('我知道了', { exact: true }).waitFor({ state: 'visible', timeout: 7000 });
  await page.getByText('我知道了', { exact: true }).click();
  await page.getByText('尊敬的内测用户：').waitFor({ state: 'detached', timeout: 5000 });
}

async function typePhone(page: Page, number: string): Promise<void> {
  await page.getByLabel('手机号').click();
  // Sends one key after another, so the field's formatting runs on each digit as it would for a
  // user.
  await page.getByLabel('手机号').pressSequentially(number, { delay: 20 });
}

async function requestCode(page: Page, number: string): Promise<string> {
  // Notes the length of the output before the request, so that the search for the code starts past
  // everything printed earlier, including an older code for the same number.
  const from = service.output.length;
  await page.getByText('获取验证码').click();
  // Waiting for the resend countdown confirms that the service accepted the request. A refused
  // request never gets here and fails the step.
  await seeText(page, /已发送（\d+s）/);
  return service.smsCode(number, from);
}

/**
 * Expects a phone on its way to the login page. The notice lies over that page, so it has to go
 * before anything is typed. Ends on the main frame with the guide skipped.
 */
async function signIn(page: Page, number: string): Promise<void> {
  await seeText(page, '欢迎');
  await closeBetaNotice(page);
  await typePhone(page, number);
  const code = await requestCode(page, number);
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByText('登录', { exact: true }).click();
  await seeText(page, '我的');
  await leaveGuide(page, 'skip');
}

/**
 * Joining the labels lets one comparison cover their number, order and text.
 */
const mainTabs = async (page: Page) => (await page.locator('.qh-main-bar-label').allTextContents()).join(' ');

/** The file name of a request, without a build hash ("splash_vale-D8Wv.png" → "splash_vale.png"). */
const plainName = (url: string) => new URL(url).pathname.split('/').pop()!.replace(/-[A-Za-z0-9_-]{8}(\.[a-z]+)$/, '$1');

describe('what a first start downloads on its way to the login page', () => {
  it('each launch picture once, and no code of pages not shown', async () => {
    // Doesn't use open(), because the request listener has to be attached before the first
    // navigation or the earliest downloads would be missed.
    phone = await PhonePage.open(browser);
    const requested: string[] = [];
    phone.page.on('request', (r) => void requested.push(r.url()));
    await phone.page.goto(`${service.origin}/`);
    await seeText(phone.page, '获取验证码', 15_000);
    // Tests the path alone, so a query string after the extension doesn't hide a picture.
    const pictures = requested.filter((u) => /\.(png|webp)$/.test(new URL(u).pathname)).map(plainName);
    for (const launchPicture of ['splash_vale.png', 'splash_word.png', 'splash_logo.png']) {
      // Comparing with a list of one fails both when the picture was never requested and when it
      // was requested twice.
      expect(pictures.filter((p) => p === launchPicture), launchPicture).toEqual([launchPicture]);
    }
    const scripts = requested.filter((u) => new URL(u).pathname.endsWith('.js')).map(plainName);
    // The main frame, the notice detail (sanitiser and parser) and the privacy page wait until opened.
    expect(scripts.filter((s) => /^(main_route|open_bidding_detail|bidding_detail_route|purify|privacy_policy_route)/.test(s))).toEqual([]);
  });
});

describe('first start, sign-in and the next start', () => {
  it('goes from the splash to the login page, signs in with the SMS code and reaches the main frame', async () => {
    const page = await open();
    // The splash passes through two texts, and either may be showing when the check looks.
    await seeText(page, /检查(通知权限|登陆信息)\.\.\./);
    // A broken picture also counts as complete, but its natural width is 0, so both conditions are
    // needed.
    await expect(page.locator('img.qh-splash-vale').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
    await phone!.shot('01_splash');

    await seeText(page, '欢迎', 8000);
    await phone!.shot('02_login');
    await closeBetaNotice(page, '03_beta_notice');

    await typePhone(page, '13812345678');
    // The field groups the digits 3-4-4 while they are typed: 13812345678 becomes 138 1234 5678.
    await expect(page.getByLabel('手机号').inputValue()).resolves.toBe('138 1234 5678');
    // Not yet accepted: the reminder bubble shows and the button stays grey.
    await seeText(page, '请先阅读并同意协议');
    const code = await requestCode(page, '13812345678');
    await page.getByLabel('验证码').fill(code);
    await phone!.shot('04_login_filled');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByText('登录', { exact: true }).click();

    await seeText(page, '我的', 8000);
    await expect(mainTabs(page)).resolves.toBe('订阅 搜索 我的');
    await phone!.shot('05_main_feed');
    // A new user: the guide opens over the main frame; its second step is saved empty, so the
    // next start opens none.
    await leaveGuide(page, 'settle');
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    // The user page names the account by its plain number, without the spaces of the login field.
    await page.locator('.user-name', { hasText: '13812345678' }).waitFor();
    await phone!.shot('06_main_user');

    // Reads the calls recorded by the analytics test double and keeps the page events, each as its
    // method and first argument. The optional chaining yields undefined when the double is absent,
    // which fails the comparison below.
    const pageViews = await page.evaluate(() => window.__umengTest?.calls.filter((c) => c.method.startsWith('onPage')).map((c) => `${c.method} ${c.args[0]}`));
    expect(pageViews?.slice(0, 5)).toEqual(['onPageEnd /', 'onPageStart LoginRoute', 'onPageEnd LoginRoute', 'onPageStart MainRoute-MainRoute', 'onPageEnd MainRoute-MainRoute']);
    // The three guide steps, and the main frame once the guide has closed.
    const starts = pageViews?.slice(5).filter((v) => v.startsWith('onPageStart')) ?? [];
    expect(starts.slice(0, 3)).toEqual(['onPageStart GuideIndustryRoute', 'onPageStart GuideUserInfoRoute', 'onPageStart GuideSubscribeRoute']);
    // at(-1) takes the last start, so further starts between the guide and the main frame would be
    // tolerated.
    expect(starts.at(-1)).toBe('onPageStart MainRoute-MainRoute');

    // The next start finds the stored session: splash, then straight to the main frame.
    await page.reload();
    await seeText(page, /检查(通知权限|登陆信息)\.\.\./);
    await seeText(page, '订阅', 8000);
    // Counted once the main frame is up, so a login page still in the DOM would be noticed.
    await expect(page.getByText('欢迎').count()).resolves.toBe(0);
    await phone!.shot('07_second_start_main');
  });

  it('shows the service message after a wrong code and stays on the login page', async () => {
    const page = await open();
    await seeText(page, '欢迎', 8000);
    await closeBetaNotice(page);
    await typePhone(page, '13900001111');
    const code = await requestCode(page, '13900001111');
    // Any other four-digit code will do. Adding 1 modulo 10000 and padding keeps the length: 0041
    // becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await page.getByLabel('验证码').fill(wrong);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByText('登录', { exact: true }).click();
    await seeText(page, /登陆失败：验证码错误，还可尝试\d次/);
    await phone!.shot('08_wrong_code');
    // The failed sign-in must leave both fields as typed, so the user can correct the code without
    // starting over.
    await expect(page.getByLabel('手机号').inputValue()).resolves.toBe('139 0000 1111');
    await expect(page.getByLabel('验证码').inputValue()).resolves.toBe(wrong);
  });

  it('opens and closes the agreement and the privacy policy', async () => {
    const page = await open();
    await seeText(page, '欢迎', 8000);
    await closeBetaNotice(page);
    await page.getByText('《用户协议》').click();
    await seeText(page, '青禾采标用户协议');
    await seeText(page, '欢迎您使用青禾采标！');
    await phone!.shot('09_user_agreement');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('欢迎您使用青禾采标！').waitFor({ state: 'detached' });
    // Reading and closing the agreement must not count as accepting it.
    await expect(page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).resolves.toBe('false');

    await page.getByText('《隐私政策》').click();
    await seeText(page, '隐私政策');
    // Waits for any visible text in the body, as the wording of the policy is not this step's
    // concern. Without it, the script count below could pass on an empty body.
    await page.locator('.qh-privacy-body').getByText(/./).first().waitFor({ state: 'visible' });
    await expect(page.locator('.qh-privacy-body script').count()).resolves.toBe(0);
    await phone!.shot('10_privacy_policy');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.qh-privacy-body').waitFor({ state: 'detached' });
    await seeText(page, '欢迎');
  });
});

describe('a privacy page that tries to reach into the app', () => {
  it('shows its text while no element names a global, nothing loads from its addresses, and the app stays on the web', async () => {
    const page = await open();
    // Collects requests to the hostile page's own addresses; the listener is in place before the
    // policy is opened.
    const probes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/probe-')) probes.push(r.url());
    });
    // Replaces the policy's answer for this page only. It has to be registered before the link is
    // tapped.
    await page.route('**/privacy/policy/', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostilePolicyHtml(service.origin) }));
    await seeText(page, '欢迎', 8000);
    await closeBetaNotice(page);
    await page.getByText('《隐私政策》').click();
    const body = page.locator('.qh-privacy-body');
    await body.getByText('政策正文结束').waitFor();
    // The end of the text alone isn't enough: the checks below need the body marked complete, or
    // an element added later could escape them.
    await body.locator('.notice-html[data-complete]').waitFor();
    await expect(body.getByText('完整条款').isVisible()).resolves.toBe(true);
    // Pictures load or fail, and their handlers would fire.
    await picturesSettled(body);
    const clobbered = await page.evaluate(
      (names) =>
        names.filter((name) => {
          // Browsers expose elements with an id or a name as properties of window, as an
          // HTMLCollection when several share one. A global that already exists hides such an
          // element, so the document is searched by id and by name as well.
          const global = (window as unknown as Record<string, unknown>)[name];
          return global instanceof Element || global instanceof HTMLCollection || document.getElementById(name) !== null || document.getElementsByName(name).length > 0;
        }),
      CLOBBERED_NAMES,
    );
    expect(clobbered).toEqual([]);
    // The app asks Capacitor for its platform, so the policy must not be able to replace that
    // object or change its answer.
    await expect(page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).resolves.toBe('web');
    // Checked only after the pictures have settled, when the loads they start would have been
    // recorded.
    expect(probes).toEqual([]);
    await phone!.shot('10b_privacy_policy_hostile');
    await page.getByRole('button', { name: '返回' }).click();
    await body.waitFor({ state: 'detached' });
  });
});

describe('a phone that signed in to the number before', () => {
  it('gets its code at once while a phone new to the number is asked to wait, and signs in with it', async () => {
    const number = '13900002222';
    await signIn(await open(), number);
    // Read before the phone is closed, because its local storage goes with it.
    const token = await phone!.page.evaluate(() => localStorage.getItem('upush.registration_id'));
    expect(token).toMatch(/^[0-9a-f]{44}$/);
    await phone!.close();

    // another phone asks within the minute after that code: the number's shared code must wait
    phone = await PhonePage.open(browser);
    await phone.page.goto(`${service.origin}/`);
    await seeText(phone.page, '欢迎', 8000);
    await closeBetaNotice(phone.page);
    await typePhone(phone.page, number);
    await phone.page.getByText('获取验证码').click();
    // The refusal depends on the step staying within the minute after the first code, so nothing
    // slow should be added before it.
    await seeText(phone.page, /发送失败：验证码发送过于频繁，请\d+秒后再试/);
    await phone.shot('12_new_phone_waits');
    await phone.close();

    // the first phone again, signed out but with its push token: a code of its own, at once
    phone = await PhonePage.open(browser);
    // An init script runs before the page's own scripts, so the app finds the token on its very
    // first start. JSON.stringify turns it into a quoted script literal.
    await phone.context.addInitScript(`localStorage.setItem('upush.registration_id', ${JSON.stringify(token)})`);
    await phone.page.goto(`${service.origin}/`);
    // This sign-in requests a code and waits for the sent countdown, so being told to wait again
    // would fail here.
    await signIn(phone.page, number);
    await expect(mainTabs(phone.page)).resolves.toBe('订阅 搜索 我的');
  });
});

describe('a service that fails', () => {
  it('falls through to the login page when the service is unreachable, and the login page reports it', async () => {
    phone = await PhonePage.open(browser);
    const page = phone.page;
    // Cuts off only the service's calls; the app's own files still load from the same origin.
    await page.route('**/qhapi/v1/**', (route) => route.abort('connectionrefused'));
    await page.goto(`${service.origin}/`);
    await seeText(page, '欢迎', 8000);
    await closeBetaNotice(page);
    await typePhone(page, '13812345678');
    await page.getByText('获取验证码').click();
    await seeText(page, /发送失败：/);
    // After a failure the button must return to its first label instead of counting down, so the
    // user can ask again.
    await seeText(page, '获取验证码');
    await phone.shot('11_service_down');
  });

  it('falls through to the login page on garbage answers, and a garbage sign-in answer gives a toast', async () => {
    phone = await PhonePage.open(browser);
    const page = phone.page;
    // The status and content type look healthy but the JSON breaks off after "data", so the
    // failure comes from parsing and not from the HTTP status.
    await page.route('**/qhapi/v1/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code": 200, "data": ' }));
    await page.goto(`${service.origin}/`);
    await seeText(page, '欢迎', 8000);
    await closeBetaNotice(page);
    await typePhone(page, '13812345678');
    // No code can be requested while each answer is garbage, so any four digits serve.
    await page.getByLabel('验证码').fill('1234');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByText('登录', { exact: true }).click();
    await seeText(page, '登陆失败：服务器返回的数据无法识别');
  });

  it('signs a second phone in through the whole flow', async () => {
    // The faked answers belonged to the earlier pages, so this phone talks to the real service
    // again, with a number no other step uses.
    const page = await open();
    await signIn(page, '13700002222');
    await expect(mainTabs(page)).resolves.toBe('订阅 搜索 我的');
  });
});
