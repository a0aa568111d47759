// The account end to end at phone size on the stand-in service: a new user's guide, the user
// centre, profile edits and the avatar, favourites, history, about, feedback, the update check
// and sign-out; then a second user who skips the guide.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/account.e2e.ts
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { leaveGuide } from './guide_steps';
import { PhonePage, ROOT, ServiceProcess, tapUntil, waitForRest } from './harness';

/**
 * One service process stands behind the whole journey: phoneJourney is handed it, signIn uses it,
 * and postForm asks it directly, past the page, to check what was really stored.
 */
const service = new ServiceProcess();
const PHONE = '13900000021';
const FIXTURE = join(ROOT, 'asset/img/feedback.png');

/** The multipart text fields of a request, in order. */
function formFields(request: Request): Array<[string, string]> {
  const body = request.postData() ?? '';
  return [...body.matchAll(/name="([^"]+)"\r?\n\r?\n([^\r\n]*)/g)].map((m) => [m[1], m[2]]);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. Without the :not() a
 * locator could match a page lying under the current one.
 */
const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
/**
 * The guide's steps share one page class, so the counter text, such as "2/3", is what tells them
 * apart.
 */
const guideStep = (page: Page, counter: string) => page.locator('.guide-page:not(.ion-page-hidden)', { hasText: counter });
const userTab = (page: Page) => page.locator('.qh-main-bar-item', { hasText: '我的' });
const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });
const infoRow = (page: Page, label: string) => topPage(page, 'user-info-page').locator('.user-info-row', { hasText: label });

// The steps must run in order: they share one page, and each starts on the screen the one before
// left, with the data it saved. The position typed in guide step 2, for instance, is what the user
// centre is later expected to show. Only the last step opens a page of its own.
describe('account journey', () => {
  let browser: Browser;
  let p: PhonePage;
  let page: Page;
  // The last credential seen on a request. It is kept after sign-out on purpose, since the checks
  // there need the old token to look for it in storage and to offer it to the service again.
  let authorization: string | undefined;
  // Filled when a request leaves the page, not when it is answered. A step reads the last entry
  // for what was sent, or compares the length before and after to show that nothing was.
  const profileWrites: Request[] = [];
  const rssWrites: Request[] = [];
  let industries: Array<{ id: number; name: string }> = [];
  let noticeTitle = '';

  phoneJourney(service, 'account', {
    noErrors: true,
    started: async (journey) => {
      ({ browser, p, page } = journey);
      page.on('request', (r) => {
        // A request without the header leaves the earlier value in place, so the signed-out start
        // does not wipe the token.
        authorization = r.headers().authorization ?? authorization;
        if (r.url().endsWith('/user/update_user_info')) profileWrites.push(r);
        if (r.url().endsWith('/rss/update_rss')) rssWrites.push(r);
      });
      // Fetched before the first step, because the steps pick industries by their place in the
      // service's list and compare the ids sent with it.
      industries = (await postForm<Array<{ id: number; name: string }>>(service, '/industry/industry_list', [], '')).data;
    },
  });

  it('a new number signs in and the guide opens over the feed', async () => {
    await signIn(service, page, PHONE, { keepGuide: true });
    await guideStep(page, '1/3').waitFor({ timeout: 10_000 });
    await guideStep(page, '1/3').getByText('为你定制').waitFor();
    await guideStep(page, '1/3').getByText('请选择你的行业').waitFor();
    await guideStep(page, '1/3').locator('.item-industry').first().waitFor();
  });

  it('step 1 saves two industries in the order picked', async () => {
    // The later entry of the list is picked first. A form that saved in list order would send
    // index 1 before index 3 and fail the comparison below.
    const [first, second] = [industries[3], industries[1]];
    await guideStep(page, '1/3').getByRole('checkbox', { name: first.name }).click();
    await guideStep(page, '1/3').getByRole('checkbox', { name: second.name }).click();
    // Checked again after the second pick, to show that the choice is not a single one that moves
    // from box to box.
    await guideStep(page, '1/3').getByRole('checkbox', { name: first.name, checked: true }).waitFor();
    await p.shot('account_01_guide_industries');
    await guideStep(page, '1/3').getByRole('button', { name: '下一步' }).click();
    // The second step must be showing before the recorded write is read; otherwise the last entry
    // might not exist yet.
    await guideStep(page, '2/3').waitFor();
    assert.deepEqual(formFields(profileWrites.at(-1)!), [
      ['industry', String(first.id)],
      ['industry', String(second.id)],
    ]);
  });

  it('step 2 refuses a bad e-mail and saves a good one with the company and position', async () => {
    const step = guideStep(page, '2/3');
    await step.getByLabel('公司名称').fill('青禾测试有限公司');
    await step.getByLabel('职位').fill('采购经理');
    await step.getByLabel('邮箱').fill('buyer@@example');
    // The count is taken before the tap and compared once the tip shows, so the refusal is proved
    // to happen in the page, before any request.
    const writes = profileWrites.length;
    await step.getByRole('button', { name: '下一步' }).click();
    await page.getByText('请输入正确的邮箱').waitFor();
    assert.equal(profileWrites.length, writes, 'a bad e-mail went to the service');
    await p.shot('account_02_guide_user_info');
    await step.getByLabel('邮箱').fill('buyer@example.com');
    // The main button ignores taps for two seconds after one.
    await tapUntil(step.getByRole('button', { name: '下一步' }), guideStep(page, '3/3'));
    // The order of the pairs is checked along with their values, and the refused address must not
    // appear among them.
    assert.deepEqual(formFields(profileWrites.at(-1)!), [
      ['company', '青禾测试有限公司'],
      ['position', '采购经理'],
      ['email', 'buyer@example.com'],
    ]);
  });

  it('step 3 subscribes one keyword and one region and returns to a feed that matches it', async () => {
    const step = guideStep(page, '3/3');
    await step.getByPlaceholder('请输入主营产品').fill('工程');
    await step.getByRole('button', { name: '添加', exact: true }).click();
    // One keyword is in and two more are allowed, so the limit is three.
    await step.getByText('还可添加2个主营产品数').waitFor();
    await step.getByText('添加地区').click();
    await page.getByText('区域选择').waitFor();
    await page.locator('.location-province', { hasText: '浙江省' }).click();
    // "全部" takes the whole province, which is why a single code, 330000, is expected below rather
    // than one for each city.
    await page.locator('.location-city', { hasText: '全部' }).click();
    await page.locator('.location-select').getByRole('button', { name: '确定' }).click();
    await step.locator('.subscribe-region-names', { hasText: '浙江省' }).waitFor();
    await p.shot('account_03_guide_subscribe');
    // Waiting starts before the tap, since the feed may be asked for before the guide has gone and
    // a later wait would miss that request.
    const feed = page.waitForRequest((r) => r.url().endsWith('/bid/bid_list'));
    await step.getByRole('button', { name: '开启' }).click();
    // first() is looked up anew each time, so this passes only when no guide page is left at all,
    // not when just one of the three has gone.
    await page.locator('.guide-page').first().waitFor({ state: 'detached' });
    assert.deepEqual(formFields(rssWrites.at(-1)!), [
      ['rssLocations', '330000'],
      ['rssKeywords', '工程'],
    ]);
    // The subscription must reach the feed's own request as a keyword; a saved subscription alone
    // would not prove that the list is filtered by it.
    assert.ok(formFields(await feed).some(([k, v]) => k === 'keywords' && v === '工程'));
    const tags = page.locator('.home-pane.shown .item-bidding-tag.hit');
    await tags.first().waitFor({ timeout: 15_000 });
    // Each highlighted tag on the shown pane has to contain the keyword, so a single notice from
    // an unfiltered list would give itself away if its highlighted tag differed.
    for (const tag of await tags.allTextContents()) assert.ok(tag.includes('工程'), `tag ${tag}`);
    await page.locator('.home-subscribe-button', { hasText: '编辑' }).waitFor();
  });

  it('"我的" shows the phone as the name, the position from step 2 and the profile prompt', async () => {
    await userTab(page).click();
    // No name has been saved yet, so the phone number stands in its place.
    await page.locator('.user-name', { hasText: PHONE }).waitFor();
    await page.locator('.user-position', { hasText: '采购经理' }).waitFor();
    await page.locator('.user-prompt').waitFor();
    await p.shot('account_04_user_centre');
  });

  it('"账户" changes the name and the position; the e-mail cannot be emptied', async () => {
    await page.locator('.user-header').click();
    await topPage(page, 'user-info-page').waitFor();
    await infoRow(page, '邮箱').getByText('buyer@example.com').waitFor();
    // Each pass opens the row, saves, waits for the edit page to leave and then reads the row, so
    // the new value is seen on the profile page and not in the input just filled.
    for (const [label, value] of [
      ['姓名', '张青禾'],
      ['职位', '总经理'],
    ]) {
      await infoRow(page, label).click();
      const edit = topPage(page, 'user-info-edit-page');
      await edit.getByText(`修改${label}`).waitFor();
      await edit.getByPlaceholder(`请填写${label}`).fill(value);
      await edit.getByRole('button', { name: '保存' }).click();
      await edit.waitFor({ state: 'detached' });
      await infoRow(page, label).getByText(value).waitFor();
    }
    await infoRow(page, '邮箱').click();
    const edit = topPage(page, 'user-info-edit-page');
    // An empty address gets the same tip as a malformed one, and again no write may follow. The
    // stored address is then read from the row to show it survived.
    await edit.getByPlaceholder('请填写邮箱').fill('');
    const writes = profileWrites.length;
    await edit.getByRole('button', { name: '保存' }).click();
    await page.getByText('请输入正确的邮箱').waitFor();
    assert.equal(profileWrites.length, writes);
    // A back action would take the tip away first.
    await page.locator('ion-toast.qh-bar-tip').waitFor({ state: 'detached', timeout: 8000 });
    await edit.getByRole('button', { name: '返回' }).click();
    await edit.waitFor({ state: 'detached' });
    await infoRow(page, '邮箱').getByText('buyer@example.com').waitFor();
    // The names are joined in the order picked in the guide, index 3 before index 1, so the order
    // has survived the trip through the service.
    await infoRow(page, '行业选择').getByText(`${industries[3].name}，${industries[1].name}`).waitFor();
    await p.shot('account_05_profile');
  });

  it('"行业选择" opens with the guide\'s industries ticked; unticking one saves the other alone', async () => {
    const [first, second] = [industries[3], industries[1]];
    await infoRow(page, '行业选择').click();
    const picker = topPage(page, 'pick-industry-page');
    await picker.getByText('行业选择').waitFor();
    await picker.getByRole('checkbox', { name: first.name, checked: true }).waitFor();
    await picker.getByRole('checkbox', { name: second.name, checked: true }).waitFor();
    await picker.getByRole('checkbox', { name: first.name }).click();
    await picker.getByRole('checkbox', { name: first.name, checked: false }).waitFor();
    await p.shot('account_05b_pick_industry');
    // Registered before the tap so that the save cannot slip by unseen.
    const saved = page.waitForRequest((r) => r.url().endsWith('/user/update_user_info'));
    await picker.getByRole('button', { name: '完成' }).click();
    assert.deepEqual(formFields(await saved), [['industry', String(second.id)]]);
    await picker.waitFor({ state: 'detached' });
    // The exact match matters: the old text, both names joined, also contains the second name and
    // would satisfy a looser one.
    await infoRow(page, '行业选择').getByText(second.name, { exact: true }).waitFor();
    // Asks the service itself, because the row could show the new choice without its having been
    // stored.
    const user = (await postForm<{ industry: Array<{ id: number }> }>(service, '/user/user_info', [], authorization!)).data;
    assert.deepEqual(user.industry.map((i) => i.id), [second.id]);
  });

  it('an avatar from the file chooser is cropped square, uploaded as PNG and served back', async () => {
    await infoRow(page, '头像').click();
    await page.getByRole('button', { name: '从手机相册选择' }).waitFor();
    await p.shot('account_06_avatar_sheet');
    // The chooser event has to be awaited before the tap that raises it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles(FIXTURE);
    const crop = topPage(page, 'image-crop-page');
    await crop.getByText('裁剪图片').waitFor();
    const frame = crop.locator('.reactEasyCrop_CropArea');
    await frame.waitFor();
    // The page has slid fully in.
    await page.waitForFunction(() => document.querySelector('.image-crop-page:not(.ion-page-hidden)')?.getBoundingClientRect().x === 0);
    await p.shot('account_07_crop');
    // The square frame keeps 50 from the view's nearer edges (the sides), once the page's
    // inner transition and the cropper's own placing have come to rest.
    await waitForRest(frame);
    // The view is 390 wide, and 50 on either side leaves 390 - 2 × 50 = 290, the side of the
    // square. Rounding absorbs fractions of a pixel.
    const box = (await frame.boundingBox())!;
    assert.deepEqual([Math.round(box.x), Math.round(box.width), Math.round(box.height)], [50, 290, 290]);
    // Both waits are set before the tap because one tap causes both: the upload, then a fresh read
    // of the user record that carries the picture's new address.
    const upload = page.waitForRequest((r) => r.url().endsWith('/user/update_user_info'));
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/user/user_info'));
    await crop.getByRole('button', { name: '完成' }).click();
    assert.match((await upload).headers()['content-type'] ?? '', /^multipart\/form-data/);
    const record = (await (await refreshed).json()) as { data: { avatar: string } };
    // Fetched from the test process without the session's header, so the address must work by
    // itself, as an img element needs it to.
    const served = await fetch(record.data.avatar);
    assert.equal(served.headers.get('content-type'), 'image/png');
    const [width, height] = pngSize(Buffer.from(await served.arrayBuffer()));
    // The uploaded picture is 512 square although the frame on screen is 290, so its size does not
    // follow the frame's.
    assert.deepEqual([width, height], [512, 512]);
    await infoRow(page, '头像').locator('img').waitFor();
    assert.ok(await infoRow(page, '头像').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 512));
    await p.shot('account_08_avatar_saved');
  });

  it('the user centre shows the new avatar and name, and no prompt once the record is complete', async () => {
    await topPage(page, 'user-info-page').getByRole('button', { name: '返回' }).first().click();
    await topPage(page, 'user-info-page').waitFor({ state: 'detached' });
    await page.locator('.user-name', { hasText: '张青禾' }).waitFor();
    await page.locator('.user-position', { hasText: '总经理' }).waitFor();
    const avatar = page.locator('.user-header .qh-avatar img');
    await avatar.waitFor();
    // An image that failed to load also counts as complete; the width of 512 shows that this is
    // the uploaded picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.user-header .qh-avatar img');
      return !!img && img.complete && img.naturalWidth === 512;
    });
    assert.match((await avatar.getAttribute('src')) ?? '', /\/avatar\/\d+_[0-9a-f]{16}\.png$/);
    // By now the name, company, position, e-mail, an industry and the avatar are all saved, so the
    // prompt seen earlier has nothing left to ask for.
    await page.locator('.user-prompt').waitFor({ state: 'detached' });
    await p.shot('account_09_user_centre_complete');
  });

  it('a notice starred from the feed is listed in "我的收藏" and leaves it when un-starred', async () => {
    await page.locator('.qh-main-bar-item', { hasText: '订阅' }).click();
    const card = page.locator('.home-pane.shown .item-bidding-card').first();
    // Kept outside the step, since the history step looks for the same notice by this title.
    noticeTitle = (await card.locator('.item-bidding-title').innerText()).trim();
    await card.click();
    await page.getByRole('button', { name: '收藏' }).click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();
    await topPage(page, 'bidding-detail-page').getByRole('button', { name: '关闭' }).click();
    await topPage(page, 'bidding-detail-page').waitFor({ state: 'detached' });
    await userTab(page).click();
    await menuRow(page, '我的收藏').click();
    const list = topPage(page, 'collect-page');
    await list.locator('.item-simple-bidding', { hasText: noticeTitle }).waitFor();
    await p.shot('account_10_favourites');
    await list.locator('.item-simple-bidding', { hasText: noticeTitle }).click();
    await page.getByRole('button', { name: '已收藏' }).click();
    // A plain match for "收藏" would also find "已收藏" and pass before the star was taken off.
    await page.getByRole('button', { name: '收藏', exact: true }).waitFor();
    await topPage(page, 'bidding-detail-page').getByRole('button', { name: '关闭' }).click();
    // The list is not reopened after the un-starring, so it has to drop the row by itself when the
    // notice closes.
    await list.locator('.item-simple-bidding', { hasText: noticeTitle }).waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('"浏览记录" lists the opened notice under a day header', async () => {
    await menuRow(page, '浏览记录').click();
    const list = topPage(page, 'history-page');
    // The notice was opened twice, from the feed and from the favourites, and more than one row
    // may carry its title. first() keeps the wait from failing on several matches.
    await list.locator('.item-simple-bidding', { hasText: noticeTitle }).first().waitFor();
    await list.locator('.item-history-day', { hasText: '今天' }).first().waitFor();
    await p.shot('account_11_history');
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('"关于" lists the versions and one opens its notes', async () => {
    await menuRow(page, '关于').click();
    const about = topPage(page, 'about-page');
    await about.locator('.about-app-version', { hasText: '1.0.0' }).waitFor();
    await about.getByText('青禾采标1.0.0主要更新').waitFor();
    await p.shot('account_12_about');
    await about.getByText('青禾采标0.9.5主要更新').click();
    const notes = topPage(page, 'version-detail-page');
    await notes.getByText('更新详情').waitFor();
    await notes.getByText('新增浏览记录与我的收藏').waitFor();
    await p.shot('account_13_version_notes');
    await notes.getByRole('button', { name: '返回' }).click();
    await notes.waitFor({ state: 'detached' });
    await about.getByRole('button', { name: '返回' }).click();
    await about.waitFor({ state: 'detached' });
  });

  it('"反馈" shows its text and picture', async () => {
    await menuRow(page, '反馈').click();
    const feedback = topPage(page, 'feedback-page');
    await feedback.getByText('请打开微信关注 青禾采标，写下您的意见吧').waitFor();
    // As with the avatar, complete alone would accept a picture that failed to load, so a width
    // above zero is required too.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.feedback-picture');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await p.shot('account_14_feedback');
    await feedback.getByRole('button', { name: '返回' }).click();
    await feedback.waitFor({ state: 'detached' });
  });

  it('"版本更新" says the installed build is current', async () => {
    await menuRow(page, '版本更新').click();
    await page.getByText('已是最新版本。').waitFor();
    // Counted only after the message is up; before that, the absence of an update offer would
    // prove nothing.
    assert.equal(await page.getByText('立即体验').count(), 0);
  });

  it('signing out shows the login page, and a new start carries no credential and finds nothing of the user', async () => {
    const signedOut = page.waitForResponse((r) => r.url().endsWith('/auth/logout'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('我要').waitFor();
    await p.shot('account_15_sign_out_sheet');
    await page.locator('.sign-out-tile').click();
    assert.equal((await signedOut).status(), 200);
    await page.getByText('欢迎').waitFor({ timeout: 10_000 });
    // Reloading is a new start of the app. Its first user_info request is caught to see that no
    // credential was brought back from storage.
    const check = page.waitForRequest((r) => r.url().endsWith('/user/user_info'), { timeout: 15_000 });
    await page.reload();
    assert.equal((await check).headers().authorization, undefined);
    await page.getByText('欢迎').waitFor({ timeout: 10_000 });
    // Keys and values are joined into one text, so a trace of the user is found in either. Only
    // localStorage is searched.
    const stored = await page.evaluate(async () => {
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) texts.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
      return texts.join('\n');
    });
    // Without this guard a missing credential would break the next line with an unclear error.
    assert.ok(authorization, 'no session seen');
    // The header has the form "scheme token"; the part after the last space is searched for, since
    // storage may hold the token without its scheme.
    for (const trace of [authorization.split(' ').at(-1)!, PHONE, '张青禾']) assert.ok(!stored.includes(trace), `storage still holds ${trace}:\n${stored}`);
    // The service refuses the old token too.
    assert.equal((await postForm(service, '/user/user_info', [], authorization)).code, 401);
  });

  it('a second user on another phone who skips every step reaches the main frame with nothing saved', async () => {
    const phone = '13900000022';
    const other = await PhonePage.open(browser);
    const writes: string[] = [];
    // Attached before the sign-in so that every request of the second user is seen. It also
    // replaces the first user's credential in the shared variable, which the direct read after
    // closing relies on.
    other.page.on('request', (r) => {
      if (/\/(user\/update_user_info|rss\/update_rss)$/.test(r.url())) writes.push(r.url());
      authorization = r.headers().authorization ?? authorization;
    });
    await signIn(service, other.page, phone, { keepGuide: true });
    await leaveGuide(other.page, 'skip');
    await other.page.locator('.home-page').waitFor();
    await other.shot('account_16_second_user_feed');
    // Both lists are compared at once, so a failure shows the unwanted writes and the page errors
    // together.
    assert.deepEqual([writes, other.errors], [[], []]);
    await other.close();
    const user = (await postForm<Record<string, unknown>>(service, '/user/user_info', [], authorization!)).data;
    // Null on the service is stronger than an unseen write: it shows that skipping stored no empty
    // strings or empty lists either.
    for (const key of ['username', 'company', 'position', 'email', 'industry', 'rss_keywords', 'rss_locations', 'avatar']) assert.equal(user[key], null, key);
    // Confirms that the record just checked belongs to the second user and not to the first.
    assert.equal(user.phone, phone);
  });
});
