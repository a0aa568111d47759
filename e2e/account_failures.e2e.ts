// The account pages when things go wrong: refused saves, bad avatar files, hostile or oversized
// texts from the service, a failing favourites list and a failing sign-out.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/account_failures.e2e.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { hostileNoticeBody } from '../src/widget/notice_html/testing/hostile_notice_html';
import { signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { type PhonePage, picturesSettled, ROOT, ServiceProcess, waitForRest } from './harness';

const service = new ServiceProcess();
/**
 * A real picture from the project. The broken and shortened files below are cut from it, so they
 * differ from a good file only in the damage described.
 */
const PNG = readFileSync(join(ROOT, 'asset/img/app.png'));
/**
 * Read as HTML, this would make bold text and an image that fails to load, whose handler sets
 * window.__pwned; a later step checks that flag. The emoji and the 500 wide characters test the
 * layout at the same time.
 */
const LONG_TEXT = `<b>粗体</b><img src=x onerror="window.__pwned=1">😀${'长'.repeat(500)}`;

const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });
const infoRow = (page: Page, label: string) => topPage(page, 'user-info-page').locator('.user-info-row', { hasText: label });
/**
 * Builds a route handler that answers in the service's place, with the failure in both the HTTP
 * status and the envelope. The message is a parameter because the page is expected to repeat it.
 */
const refuse = (message: string) => (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message, data: null }) });

// The steps share one signed-in page and run in order. Each removes its route and returns to the
// page the next one starts from; a route left in place would make later steps fail for the wrong
// reason.
describe('account failures and bad input', () => {
  let p: PhonePage;
  let page: Page;
  // Holds every profile write, including the refused name save of the first step, so later steps
  // compare its length before and after instead of expecting it to be empty.
  const uploads: string[] = [];
  const dialogs: string[] = [];

  phoneJourney(service, 'account_failures', {
    noErrors: true,
    started: (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        if (r.url().endsWith('/user/update_user_info')) uploads.push(r.postData() ?? '');
      });
      // Once a dialog listener exists, Playwright no longer closes dialogs itself, and an open one
      // would block the page. The message is kept because any dialog at all means that injected
      // code ran.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
    },
  });

  it('a refused save shows the service message and keeps the edit page with the text', async () => {
    await signIn(service, page, '13900000031');
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await page.locator('.user-header').click();
    // Set after the sign-in, so only the save meets the refusal.
    await page.route('**/qhapi/v1/user/update_user_info', refuse('服务器繁忙'));
    await infoRow(page, '姓名').click();
    const edit = topPage(page, 'user-info-edit-page');
    await edit.getByPlaceholder('请填写姓名').fill('王五');
    await edit.getByRole('button', { name: '保存' }).click();
    await page.getByText('修改失败：服务器繁忙').waitFor();
    await p.shot('account_failures_01_save_refused');
    // The typed text must survive the failure, so that the user can try again without writing it
    // anew.
    assert.equal(await edit.getByPlaceholder('请填写姓名').inputValue(), '王五');
    await page.unroute('**/qhapi/v1/user/update_user_info');
    await page.locator('ion-toast.qh-bar-tip').waitFor({ state: 'detached', timeout: 8000 });
    await edit.getByRole('button', { name: '返回' }).click();
    await edit.waitFor({ state: 'detached' });
    // The row still says that no name is filled in, so the refused value did not leak into the
    // profile page.
    await infoRow(page, '姓名').getByText('未填写').waitFor();
  });

  // The cases fail for different reasons. The first has a picture's name but plain text inside.
  // The second keeps 33 bytes, the 8-byte signature and the 25-byte header chunk, and follows them
  // with 2000 bytes that are no chunk. The third starts with the whole valid picture, so the 21
  // MiB added behind it is what sets it apart. The last has no bytes.
  it.each([
    ['a text file', { name: 'notes.png', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') }],
    ['a PNG that does not decode', { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.concat([PNG.subarray(0, 33), Buffer.alloc(2000, 7)]) }],
    ['a huge file', { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(21 * 1024 * 1024)]) }],
    ['nothing at all', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }],
  ])('an avatar that is %s shows "图片保存失败！" and uploads nothing', async (_, file) => {
    const before = uploads.length;
    await infoRow(page, '头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles(file);
    await page.getByText('图片保存失败！').waitFor();
    // The sheet has to close on failure too; the next case opens it again from the row.
    await page.getByRole('button', { name: '从手机相册选择' }).waitFor({ state: 'detached' });
    assert.equal(await topPage(page, 'image-crop-page').count(), 0);
    assert.equal(uploads.length, before);
    // The cases share the page, so the tip must be gone before the next one, which would otherwise
    // take this old tip for its own.
    await page.getByText('图片保存失败！').waitFor({ state: 'detached', timeout: 5000 });
  });

  /** A JPEG as a phone's camera writes one, made by the browser: 300×200 of colour. */
  const cameraJpeg = async () =>
    Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 300;
        canvas.height = 200;
        const ctx = canvas.getContext('2d')!;
        const gradient = ctx.createLinearGradient(0, 0, 300, 200);
        gradient.addColorStop(0, '#facb0c');
        gradient.addColorStop(1, '#2060c0');
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, 300, 200);
        // Only plain data can leave the page, so the picture travels as base64. The part after the
        // comma of the data address is the content, which Buffer.from decodes on the test's side.
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      }),
      'base64',
    );

  // Cut short in transfer: the browser decodes what there is and leaves the rest empty, which
  // would crop into a black avatar.
  it.each([
    ['a PNG cut in its picture data', 'image/png', (png: Buffer) => png.subarray(0, Math.floor(png.length * 0.6))],
    ['a PNG that lost only its end chunk', 'image/png', (png: Buffer) => png.subarray(0, png.length - 12)],
    ['a JPEG cut in its picture data', 'image/jpeg', (jpeg: Buffer) => jpeg.subarray(0, Math.floor(jpeg.length * 0.6))],
  ])('an avatar that is %s shows "图片保存失败！", opens no crop page and uploads nothing', async (_, mimeType, cut) => {
    // The cuts work on a whole file: at 0.6, one of 1000 bytes keeps its first 600. The 12 bytes
    // taken in the second case are exactly a PNG's end chunk: 4 of length, 4 of type, no data and
    // 4 of checksum. All the pixels are still there, and the file must be refused all the same.
    const whole = mimeType === 'image/png' ? PNG : await cameraJpeg();
    const before = uploads.length;
    await infoRow(page, '头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: mimeType === 'image/png' ? 'cut.png' : 'cut.jpg', mimeType, buffer: cut(whole) });
    await page.getByText('图片保存失败！').waitFor();
    await page.getByRole('button', { name: '从手机相册选择' }).waitFor({ state: 'detached' });
    // Looked at after the sheet has closed, so a crop page that was merely slow to replace it is
    // less likely to be missed.
    assert.equal(await topPage(page, 'image-crop-page').count(), 0);
    assert.equal(uploads.length, before);
    await page.getByText('图片保存失败！').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a picture whose crop page is left with the back action uploads nothing and leaves the row as it was', async () => {
    const before = uploads.length;
    await infoRow(page, '头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    // The same picture uncut does open the crop page, which shows that the refusals above come
    // from the damage and not from the way the file is chosen.
    await (await chooser).setFiles({ name: 'app.png', mimeType: 'image/png', buffer: PNG });
    const crop = topPage(page, 'image-crop-page');
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    await crop.getByRole('button', { name: '返回' }).click();
    await crop.waitFor({ state: 'detached' });
    assert.equal(uploads.length, before);
    // No avatar has been saved for this user, so any image in the row would be a leftover of the
    // abandoned crop.
    assert.equal(await infoRow(page, '头像').locator('img').count(), 0);
  });

  it('profile texts with markup, emoji and 500 characters show as text and keep the rows in shape', async () => {
    // The real answer is fetched and only three fields are replaced, so the rest of the record
    // stays as the service sends it.
    await page.route('**/qhapi/v1/user/user_info', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: Record<string, unknown> };
      Object.assign(envelope.data, { username: LONG_TEXT, position: LONG_TEXT, company: LONG_TEXT });
      await route.fulfill({ response, json: envelope });
    });
    // The app has already read the user record; the reload makes it ask again and receive the
    // changed one.
    await page.reload();
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await page.locator('.user-name').waitFor();
    const header = await page.locator('.user-header').evaluate((el) => ({
      height: Math.round(el.getBoundingClientRect().height),
      name: el.querySelector('.user-name')!.textContent,
      tags: el.querySelectorAll('.user-header-texts b, .user-header-texts img').length,
      wide: document.documentElement.scrollWidth,
    }));
    // The text content must equal the input to the letter and no b or img element may exist, so
    // the markup was shown and not parsed. A scroll width of 390, the width of the view, means
    // that the long text did not push the page sideways.
    assert.deepEqual(header, { height: 62, name: LONG_TEXT, tags: 0, wide: 390 });
    await p.shot('account_failures_02_long_texts_user');
    await page.locator('.user-header').click();
    // The page has slid fully in.
    await page.waitForFunction(() => document.querySelector('.user-info-page:not(.ion-page-hidden)')?.getBoundingClientRect().x === 0);
    await waitForRest(infoRow(page, '公司名称'));
    const rows = await infoRow(page, '公司名称').evaluate((el) => ({
      height: Math.round(el.getBoundingClientRect().height),
      right: Math.round(el.getBoundingClientRect().right),
      text: el.querySelector('.user-info-value')!.textContent,
      label: el.querySelector('.user-info-label')!.getBoundingClientRect().width > 0,
    }));
    // The row ends at the view's right edge and its label still has a width, so the long value is
    // held in without squeezing the label away.
    assert.deepEqual(rows, { height: 58, right: 390, text: LONG_TEXT, label: true });
    await p.shot('account_failures_03_long_texts_profile');
    await topPage(page, 'user-info-page').getByRole('button', { name: '返回' }).click();
    await topPage(page, 'user-info-page').waitFor({ state: 'detached' });
    await page.unroute('**/qhapi/v1/user/user_info');
  });

  it('version notes with hostile HTML render without running anything', async () => {
    await page.route('**/qhapi/v1/version/version_log_list', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: Array<Record<string, unknown>> };
      // Each version gets the hostile text, so it does not matter which one is opened.
      for (const v of envelope.data) v.content = hostileNoticeBody();
      await route.fulfill({ response, json: envelope });
    });
    await menuRow(page, '关于').click();
    await topPage(page, 'about-page').getByText('青禾采标1.0.0主要更新').click();
    const notes = topPage(page, 'version-detail-page');
    await notes.getByText('正文开始').waitFor();
    // The wait for the completed mark comes first, as content still to be added would escape the
    // search below.
    await notes.locator('.notice-html[data-complete]').waitFor();
    // Pictures load or fail, and their handlers would fire.
    await picturesSettled(notes);
    await p.shot('account_failures_04_hostile_notes');
    // Looks for elements that can run, embed or restyle, and for inline handlers on any element.
    // The first 60 characters of each are returned so that a failure names what got through.
    const bad = await notes.locator('.notice-html').evaluate((root) =>
      Array.from(root.querySelectorAll('script, iframe, object, embed, svg, style, form, [onerror], [onclick], [onload]')).map((el) => el.outerHTML.slice(0, 60)),
    );
    assert.deepEqual(bad, []);
    // The page has not been reloaded since the long profile texts were shown, so the flag covers
    // their image handler as well as these notes.
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned), undefined);
    assert.deepEqual(dialogs, []);
    await notes.getByRole('button', { name: '返回' }).click();
    await topPage(page, 'about-page').getByRole('button', { name: '返回' }).click();
    await topPage(page, 'about-page').waitFor({ state: 'detached' });
    await page.unroute('**/qhapi/v1/version/version_log_list');
  });

  it('a failing favourites list shows its error view, and the retry loads it', async () => {
    await page.route('**/qhapi/v1/event/bid_collect_list', refuse('服务器繁忙'));
    await menuRow(page, '我的收藏').click();
    const list = topPage(page, 'collect-page');
    await list.getByText('异常', { exact: true }).waitFor();
    await p.shot('account_failures_05_favourites_failed');
    // Lifted before the retry, so that the same button press now reaches the service.
    await page.unroute('**/qhapi/v1/event/bid_collect_list');
    await list.getByRole('button', { name: '重试' }).click();
    // This user has starred nothing, so the empty text is the sign of a successful load.
    await list.getByText('暂无收藏记录').waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('a failing sign-out says "退出失败" and stays signed in', async () => {
    await page.route('**/qhapi/v1/auth/logout', refuse('服务器繁忙'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.sign-out-tile').click();
    await page.getByText('退出失败').waitFor();
    // The sheet stays open after the failure, which leaves both another try and the way out
    // through "取消".
    await page.getByText('我要').waitFor();
    await p.shot('account_failures_06_sign_out_failed');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('我要').waitFor({ state: 'detached' });
    await page.unroute('**/qhapi/v1/auth/logout');
    // The reload tests the stored session: had the failed sign-out already cleared it, the login
    // page would come up instead of the main frame.
    await page.reload();
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('欢迎').count(), 0);
  });
});
