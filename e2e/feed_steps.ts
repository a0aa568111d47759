// Steps the feed journeys share: signing in through the login page, and calling the service
// directly to set up or check what the app did.
import type { Page } from 'playwright-core';
import { leaveGuide, newUserAnswer } from './guide_steps';
import { pageIdle, type PhonePage, type ServiceProcess } from './harness';

/**
 * Signs `phone` in through the login page with the code from the service's log; ends on the
 * feed. A new user's guide is settled (so it stays closed on later starts) unless `keepGuide`.
 */
export async function signIn(service: ServiceProcess, page: Page, phone: string, { keepGuide = false }: { keepGuide?: boolean } = {}): Promise<void> {
  await page.goto(`${service.origin}/`);
  const notice = page.getByText('我知道了', { exact: true });
  // The welcome sheet opens a moment after the login page and counts down before it can be
  // closed; while open it takes every tap, so it is closed first (a tap racing its opening
  // would be lost on a busy machine).
  await notice.click({ timeout: 15_000 }).catch(() => {});
  await page.getByLabel('手机号').fill(phone);
  const before = service.output.length;
  await page.getByText('获取验证码').click();
  const code = await service.smsCode(phone, before);
  await page.getByLabel('验证码').fill(code);
  // The agreement stays accepted on a phone that signed in before.
  if (!(await page.getByLabel('同意协议').isChecked())) await page.getByLabel('同意协议').click();
  const isNew = keepGuide ? undefined : newUserAnswer(page);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.home-page').waitFor();
  if (await isNew) await leaveGuide(page, 'settle');
}

/**
 * Signs `phone` in with a subscription (工程, 设备 in 浙江省 and 南京市), so that the feed lists
 * notices; ends on the feed with its first cards shown and returns the stored session.
 */
export async function signInWithFeed(service: ServiceProcess, page: Page, phone: string): Promise<string> {
  await signIn(service, page, phone);
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('session')));
  const session = (await storedSession(page))!;
  const saved = await postForm(service, '/rss/update_rss', [['rssKeywords', '工程'], ['rssKeywords', '设备'], ['rssLocations', '330000'], ['rssLocations', '320100']], session);
  if (saved.code !== 200) throw new Error(`subscription not saved: ${JSON.stringify(saved)}`);
  await page.reload();
  await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
  return session;
}

/** The session as the app stored it on the device (the web stand-in of the secure store keeps it in base64). */
export const storedSession = (page: Page) =>
  page.evaluate(() => {
    const entry = Object.entries(localStorage).find(([key]) => key.endsWith('session'));
    return entry ? atob(entry[1]) : undefined;
  });

/** POSTs a multipart form to the service's API as the signed-in user and returns the envelope. */
export async function postForm<T = unknown>(
  service: ServiceProcess,
  path: string,
  fields: Array<[string, string]>,
  authorization: string,
): Promise<{ code: number; message: string | null; data: T }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const r = await fetch(`${service.origin}/qhapi/v1${path}`, { method: 'POST', body: form, headers: { Authorization: authorization } });
  return (await r.json()) as { code: number; message: string | null; data: T };
}

/**
 * Waits until the pull-to-refresh of the page in view can take a pull: enabled (it is only at the
 * list's top), back at rest from any refresh before, its list at the top, and the page idle since.
 */
export async function refresherReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-refresher')).some((el) => {
      const content = el.closest('ion-content');
      const box = content?.getBoundingClientRect();
      const inView = !!box && box.width > 0 && box.height > 0 && box.left >= 0 && box.left < window.innerWidth && !el.closest('.ion-page-hidden');
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
      return inView && !el.disabled && !el.classList.contains('refresher-active') && (scroller?.scrollTop ?? 0) === 0;
    }),
  );
  await pageIdle(page);
}

/** A finger pulling the page down from its top, through the browser's touch input. */
export async function pullDown(p: PhonePage): Promise<void> {
  await refresherReady(p.page);
  const cdp = await p.context.newCDPSession(p.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 320);
  for (let y = 320; y <= 720; y += 20) {
    await touch('touchMove', y);
    await p.page.waitForTimeout(16);
  }
  await touch('touchEnd', 720);
  await cdp.detach();
}
