// Every page a user reaches, as walks through the app: each walk signs its own user in and goes
// from page to page, and each step ends with one page (or sheet) in view for axe to check.
// Adding a page is one row: its name and how to get there from the row before.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openCompanyFromSuggestions, sheet, showTab, shownPane, suggestionsFor } from './company_steps';
import { signIn, signInWithFeed } from './feed_steps';
import { newUserAnswer } from './guide_steps';
import { inPlace, ROOT, seeText, tapUntil, type PhonePage, type ServiceProcess } from './harness';
import { closeDetail, detail, menuRow, openFromFeed, openReminderSheet, topPage, userTab } from './notice_steps';
import { openSubscriptionSheet } from './subscription_steps';

/**
 * What a step works with. The steps take from it the service (its origin and its SMS codes), the
 * browser page they drive and the phone to sign in with. Whatever a step stores in `notes`
 * outlives its own `go`, unlike its local variables.
 */
export interface Walker {
  service: ServiceProcess;
  p: PhonePage;
  page: Page;
  /** The walk's own user. */
  phone: string;
  /** Remembered between steps: a notice's title, a company's name. */
  notes: Record<string, string>;
}

/**
 * Steps form a chain: `go` starts on whatever the step before left open, so many of them begin by
 * closing that step's sheet or page. A row put between two others therefore also changes what the
 * row after it has to leave first.
 */
export interface PageStep {
  /** The page's name in reports. */
  page: string;
  /** From where the step before left off to this page, shown and at rest. */
  go: (w: Walker) => Promise<void>;
  /**
   * Why the step cannot run yet, or undefined when it can: a page that is still to come is
   * listed already and skipped only while the way to it is absent.
   */
  missing?: (w: Walker) => Promise<string | undefined>;
}

/**
 * One signed-in journey. `walkOf` finds it by `area` and returns the first match, so two walks
 * must not share an area.
 */
export interface Walk {
  /** Part of the file name of the journey that walks it, and its name in reports. */
  area: string;
  /** A phone number of its own, so that walks on one service do not meet. */
  phone: string;
  /**
   * Run in array order. The first step has to get into the app by itself, by loading the origin or
   * by signing in, as there is no page before it to start from.
   */
  steps: PageStep[];
}

/**
 * Earlier guide pages can stay in the DOM under Ionic's `ion-page-hidden` class, so hidden ones
 * are left out, and the counter ("1/3", "2/3", "3/3") tells which of the three steps is meant.
 */
const guideStep = (page: Page, counter: string) => page.locator('.guide-page:not(.ion-page-hidden)', { hasText: counter });
/**
 * The company that the company walk opens. The search step types only its beginning, 杭州华信, and the
 * step after picks this full name from the suggestions, so the two strings must keep matching.
 */
const HUB = '杭州华信信息技术股份有限公司';

/**
 * Fills in the phone number and the code sent to it, on a login page that is already showing. It
 * neither ticks the agreement nor presses 登录; the caller does both.
 */
async function fillCode(w: Walker): Promise<void> {
  const { page, service } = w;
  await page.getByLabel('手机号').fill(w.phone);
  // Measured before the click: a code written in answer to it then lies past this length. Measured
  // afterwards, the new code could already be counted as old output.
  const before = service.output.length;
  await page.getByText('获取验证码').click();
  await page.getByLabel('验证码').fill(await service.smsCode(w.phone, before));
}

/** Leaves a page that has a back arrow. */
const back = async (page: Page, className: string) => {
  // The button is looked for inside the page being left, since other pages may have a 返回 of their
  // own. The wait below holds the caller until that page is gone, so that its next tap does not
  // land during the transition.
  await topPage(page, className).getByRole('button', { name: '返回' }).first().click();
  await topPage(page, className).waitFor({ state: 'detached' });
};

/**
 * Four independent walks, each with its own phone. The entry walk goes through login by hand
 * because the login pages are what it shows; the others sign in through a helper and start behind
 * it.
 */
export const WALKS: Walk[] = [
  {
    area: 'entry',
    phone: '13900000901',
    steps: [
      {
        page: '登录·内测提示',
        // This step leaves the notice open, as it is the page to check. The next step dismisses
        // it.
        go: async ({ service, page }) => {
          await page.goto(`${service.origin}/`);
          await seeText(page, '尊敬的内测用户：', 15_000);
        },
      },
      {
        page: '登录',
        go: async ({ page }) => {
          const ok = page.getByText('我知道了', { exact: true });
          // The button gets its own wait with a limit of 8 seconds, apart from the text that the
          // step before waited for. After the click the notice has to be detached before the phone
          // field under it counts as in view.
          await ok.waitFor({ state: 'visible', timeout: 8000 });
          await ok.click();
          await page.getByText('尊敬的内测用户：').waitFor({ state: 'detached' });
          await inPlace(page, page.getByLabel('手机号'));
        },
      },
      {
        page: '用户协议',
        go: async ({ page }) => {
          await page.getByText('《用户协议》').click();
          await seeText(page, '欢迎您使用青禾采标！');
        },
      },
      {
        page: '隐私政策',
        go: async ({ page }) => {
          // The agreement is closed and its text gone before the privacy link is tapped, so that
          // the tap reaches the login page and not the text lying over it.
          await page.getByRole('button', { name: '关闭' }).click();
          await page.getByText('欢迎您使用青禾采标！').waitFor({ state: 'detached' });
          await page.getByText('《隐私政策》').click();
          // `/./` matches an element with at least one character of text. The wait is thus for the
          // policy's content and not just for its container, which could be there while still
          // empty.
          await page.locator('.qh-privacy-body').getByText(/./).first().waitFor({ state: 'visible' });
        },
      },
      {
        page: '引导·行业',
        go: async (w) => {
          const { page } = w;
          // The privacy policy is left with 返回, where the agreement had 关闭. Once its body is
          // detached, the login form below can be filled in.
          await page.getByRole('button', { name: '返回' }).click();
          await page.locator('.qh-privacy-body').waitFor({ state: 'detached' });
          await fillCode(w);
          await page.getByLabel('同意协议').click();
          // Started before the click and awaited after it: the answer to the login may come at
          // once, and a wait begun only then could miss it.
          const isNew = newUserAnswer(page);
          await page.getByRole('button', { name: '登录' }).click();
          await isNew;
          await inPlace(page, guideStep(page, '1/3').locator('.item-industry').first());
        },
      },
      {
        page: '引导·个人信息',
        go: async ({ page }) => {
          // 跳过 is looked for within the page counted 1/3. Were it looked for anywhere, a tap
          // during the transition could skip the second step too, and that page would not be seen.
          await guideStep(page, '1/3').getByRole('button', { name: '跳过' }).click();
          await inPlace(page, guideStep(page, '2/3'));
        },
      },
      {
        page: '引导·订阅',
        go: async ({ page }) => {
          await guideStep(page, '2/3').getByRole('button', { name: '跳过' }).click();
          await inPlace(page, guideStep(page, '3/3'));
        },
      },
      {
        page: '引导·区域选择',
        go: async ({ page }) => {
          await guideStep(page, '3/3').getByText('添加地区').click();
          await inPlace(page, page.locator('.location-province', { hasText: '浙江省' }));
        },
      },
    ],
  },
  {
    area: 'feed',
    phone: '13900000902',
    steps: [
      {
        page: '订阅·暂无订阅',
        // A plain `signIn` leaves this user without a subscription, which is what brings up the
        // empty feed. The user walk needs cards from the start and calls `signInWithFeed` instead.
        go: async (w) => {
          await signIn(w.service, w.page, w.phone);
          await inPlace(w.page, w.page.locator('.home-pane.shown').getByText('点击添加您的第一个订阅吧！'));
        },
      },
      {
        page: '添加订阅',
        go: async ({ page }) => {
          await page.locator('.home-pane.shown').getByText('点击添加您的第一个订阅吧！').click();
          const field = page.getByPlaceholder('请输入主营产品');
          // Exact, because a role name otherwise matches as a substring and 添加 would also fit
          // longer names that contain it.
          const add = page.getByRole('button', { name: '添加', exact: true });
          await field.fill('工程');
          await add.click();
          // The counter shows that the first product was taken: of three places, one used leaves
          // 2. Only then is the field filled again, so the second word does not mix with the
          // first. After 设备 the counter reads 1, and `tapUntil` goes by that text.
          await page.getByText('还可添加2个主营产品数').waitFor();
          await field.fill('设备');
          await tapUntil(add, page.getByText('还可添加1个主营产品数'));
        },
      },
      {
        page: '区域选择',
        go: async ({ page }) => {
          await page.getByText('添加地区').click();
          await page.locator('.location-province', { hasText: '浙江省' }).click();
          // 全部 takes the whole province as a single region. With 南京市 as the second, two of three
          // places are used, hence "还可以添加1个地区" at the end of the step.
          await page.locator('.location-city', { hasText: '全部' }).click();
          await page.locator('.location-province', { hasText: '江苏省' }).click();
          await page.locator('.location-city', { hasText: '南京市' }).click();
          await page.getByText('还可以添加1个地区').waitFor();
        },
      },
      {
        page: '订阅·招标',
        go: async ({ page }) => {
          await page.locator('.location-select').getByRole('button', { name: '确定' }).click();
          // The whole province is listed by its own name and 南京市 comes first, although it was
          // picked second. The expected text follows the page's order, not the order of the taps.
          await page.locator('.subscribe-region-names', { hasText: '南京市，浙江省' }).waitFor();
          await page.getByRole('button', { name: '保存并查看' }).click();
          await inPlace(page, page.locator('.home-pane.shown .item-bidding-card').first());
        },
      },
      {
        page: '订阅·产品选择',
        go: async ({ page }) => {
          await page.locator('.home-filter-slot').nth(0).locator('.bidding-filter-label.keyword').click();
          await inPlace(page, page.locator('.select-dialog-row').first());
        },
      },
      {
        page: '订阅·地区选择',
        go: async ({ page }) => {
          // Product and region choices use the same `.select-dialog` class. The first dialog must
          // be detached before the region filter is tapped, or its rows would already satisfy the
          // wait for the second one.
          await page.locator('.select-dialog').getByRole('button', { name: '确定' }).click();
          await page.locator('.select-dialog').waitFor({ state: 'detached' });
          await page.locator('.home-filter-slot').nth(0).locator('.bidding-filter-label.region').click();
          await inPlace(page, page.locator('.select-dialog-row').first());
        },
      },
      {
        page: '订阅·拟建',
        go: async ({ page }) => {
          await page.locator('.select-dialog').getByRole('button', { name: '确定' }).click();
          await page.locator('.select-dialog').waitFor({ state: 'detached' });
          await page.getByRole('tab', { name: '拟建' }).click();
          // Cards of the 招标 list match the same locator. Waiting for the tab to be selected first
          // keeps the step from ending on the list it is just leaving.
          await page.getByRole('tab', { name: '拟建', selected: true }).waitFor();
          await inPlace(page, page.locator('.home-pane.shown .item-bidding-card').first());
        },
      },
      {
        page: '切换订阅',
        go: async ({ page }) => {
          await page.getByRole('tab', { name: '招标' }).click();
          await page.getByRole('tab', { name: '招标', selected: true }).waitFor();
          // This local `sheet` hides the imported `sheet` function within the step; here it is the
          // locator of the subscription sheet.
          const sheet = await openSubscriptionSheet(page);
          await inPlace(page, sheet.getByRole('button', { name: '新建订阅' }));
        },
      },
      {
        page: '新建订阅',
        go: async ({ page }) => {
          await page.locator('.subscription-sheet').getByRole('button', { name: '新建订阅' }).click();
          await inPlace(page, topPage(page, 'subscribe-page').getByLabel('订阅名称'));
        },
      },
      {
        page: '公告详情',
        go: async (w) => {
          const { page } = w;
          // The new subscription is left unsaved, so the feed is still that of the subscription
          // made earlier in this walk.
          await back(page, 'subscribe-page');
          await page.getByRole('tab', { name: '招标', selected: true }).waitFor();
          // The newest notice: its deadline is still ahead, so that the next step has a reminder sheet.
          w.notes.title = (await page.locator('.home-pane.shown .item-bidding-card .item-bidding-title').first().innerText()).trim();
          await openFromFeed(page, w.notes.title);
          await inPlace(page, detail(page).locator('.notice-html p').first());
        },
      },
      {
        page: '公告详情·截止提醒',
        go: async ({ page }) => {
          const remind = detail(page).getByRole('button', { name: '截止提醒' });
          // `count()` does not wait, so the check relies on the step before, which ended with the
          // notice's text in place. Throwing here names the cause, where opening the sheet would
          // only fail on a button that is not there.
          if ((await remind.count()) === 0) throw new Error('the first notice has no deadline ahead');
          const reminder = await openReminderSheet(page);
          await inPlace(page, reminder);
        },
      },
      {
        page: '公告详情·已复制',
        go: async ({ page }) => {
          await page.locator('.qh-reminder-sheet').getByRole('button', { name: '取消' }).click();
          await page.locator('.qh-reminder-sheet').waitFor({ state: 'detached' });
          await detail(page).getByRole('button', { name: '分享' }).click();
          // Either message ends the step. It shows that sharing gave an answer to look at, not
          // that the copy succeeded.
          await page.getByText(/已复制，可粘贴分享|分享失败/).waitFor();
        },
      },
    ],
  },
  {
    area: 'company',
    phone: '13900000903',
    steps: [
      {
        page: '搜索',
        go: async ({ service, page, phone }) => {
          await signIn(service, page, phone);
          await page.locator('.qh-main-bar-item', { hasText: '搜索' }).click();
          // A missing card and a card with an empty title both give '' and keep the wait going; it
          // ends once the middle card has a title.
          await page.waitForFunction(() => (document.querySelector('.switch-card-middle .search-card-title')?.textContent ?? '') !== '');
          await inPlace(page, page.locator('[data-search-box]'));
        },
      },
      {
        page: '企业搜索',
        go: async ({ page }) => {
          await page.locator('[data-search-box]').click();
          await page.locator('.search-route-box').waitFor();
          await suggestionsFor(page, '杭州华信');
        },
      },
      {
        page: '企业·采购人信息',
        go: async ({ page }) => {
          await openCompanyFromSuggestions(page, HUB);
          // The counts of all tabs must have arrived, not only that of the tab shown. The pattern
          // covers the whole text: "12条数据" passes, while "条数据" without a number does not.
          await page.waitForFunction(() => [...document.querySelectorAll('.company-tab-count')].every((c) => /^\d+条数据$/.test(c.textContent ?? '')));
          await inPlace(page, shownPane(page).locator('.item-purchaser').first());
        },
      },
      {
        page: '企业·采购人公告',
        go: async ({ page }) => {
          await shownPane(page).locator('.item-purchaser').first().click();
          await inPlace(page, sheet(page).locator('.item-dialog-bidding').first());
        },
      },
      {
        page: '工商信息',
        go: async ({ page }) => {
          await sheet(page).getByRole('button', { name: '关闭' }).click();
          await sheet(page).waitFor({ state: 'detached' });
          await page.getByText('点击查看工商信息').click();
          await inPlace(page, page.locator('.business-row', { hasText: '经营范围' }));
        },
      },
      {
        page: '企业·企业代理',
        go: async ({ page }) => {
          // The company page underneath has a way back as well, so the last 返回 in the DOM is
          // taken, that of the page opened on top.
          await page.getByRole('button', { name: '返回' }).last().click();
          // `first()` stops matching only when no row is left, so this waits for the whole page to
          // go, and it avoids Playwright's error for a locator that matches several elements.
          await page.locator('.business-row').first().waitFor({ state: 'detached' });
          await showTab(page, '企业代理');
          await inPlace(page, shownPane(page).locator('.item-agent').first());
        },
      },
      {
        page: '企业·代理公告',
        go: async ({ page }) => {
          await shownPane(page).locator('.item-agent').first().click();
          await inPlace(page, sheet(page).locator('.item-dialog-bidding').first());
        },
      },
      {
        page: '企业·历史招投标',
        go: async ({ page }) => {
          await sheet(page).getByRole('button', { name: '关闭' }).click();
          await sheet(page).waitFor({ state: 'detached' });
          await showTab(page, '历史招投标');
          await inPlace(page, shownPane(page).locator('.item-history').first());
        },
      },
      {
        page: '企业·企业上下游',
        go: async ({ page }) => {
          await showTab(page, '企业上下游');
          await shownPane(page).getByText('上游：近一年哪些企业投过该企业的标').waitFor();
          await inPlace(page, shownPane(page).locator('.up-summary canvas'));
        },
      },
      {
        page: '企业·下游',
        go: async ({ page }) => {
          await shownPane(page).getByRole('tab', { name: '下游' }).click();
          // The heading, unlike the `.item-up` rows, names the direction, so it is waited for
          // before a row is accepted as a downstream one.
          await shownPane(page).getByText('下游：近一年该企业投过哪些企业的标').waitFor();
          await inPlace(page, shownPane(page).locator('.item-up').first());
        },
      },
      {
        page: '企业·下游公告',
        go: async ({ page }) => {
          await shownPane(page).locator('.item-up').first().click();
          await inPlace(page, sheet(page).locator('.item-dialog-bidding').first());
        },
      },
      {
        page: '关系图谱',
        go: async ({ page }) => {
          // The sheet with the notices lies over the pane, so it is closed and gone before the
          // graph link behind it is tapped.
          await sheet(page).getByRole('button', { name: '关闭' }).click();
          await sheet(page).waitFor({ state: 'detached' });
          await shownPane(page).locator('.up-summary-graph').click();
          await inPlace(page, page.locator('.atlas-detail-page:not(.ion-page-hidden) .node-graph-canvas'));
        },
      },
    ],
  },
  {
    area: 'user',
    phone: '13900000904',
    steps: [
      {
        page: '我的',
        go: async (w) => {
          const { page } = w;
          await signInWithFeed(w.service, page, w.phone);
          // Something in the favourites and the history, a reminder set.
          const title = (await page.locator('.home-pane.shown .item-bidding-card .item-bidding-title').first().innerText()).trim();
          await openFromFeed(page, title);
          await detail(page).getByRole('button', { name: '收藏' }).click();
          // The button's new name shows that the favourite was taken before the notice is closed.
          // 我的收藏 later waits for a row that comes from this tap, and 浏览记录 for one that comes from
          // having opened the notice.
          await detail(page).getByRole('button', { name: '已收藏' }).waitFor();
          await closeDetail(page);
          await userTab(page).click();
          await inPlace(page, menuRow(page, '关于'));
        },
      },
      {
        page: '退出登录',
        go: async ({ page }) => {
          await page.getByRole('button', { name: '退出登录' }).click();
          await inPlace(page, page.locator('.sign-out-sheet'));
        },
      },
      {
        page: '账户',
        go: async ({ page }) => {
          // Cancelled and not confirmed: the remaining steps of this walk need the user to stay
          // signed in.
          await page.locator('.sign-out-cancel').click();
          await page.locator('.sign-out-sheet').waitFor({ state: 'detached' });
          await page.locator('.user-header').click();
          await inPlace(page, topPage(page, 'user-info-page').locator('.user-info-row').first());
        },
      },
      {
        page: '账户·头像',
        go: async ({ page }) => {
          await topPage(page, 'user-info-page').locator('.user-info-avatar-row').click();
          await inPlace(page, page.locator('.avatar-sheet'));
        },
      },
      {
        page: '裁剪图片',
        go: async ({ page }) => {
          // The wait for the chooser is set up before the tap that opens it, as the event would be
          // lost if it fired first. It is awaited only on the next line but one, since awaiting it
          // here would block the tap.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: '从手机相册选择' }).click();
          await (await chooser).setFiles(join(ROOT, 'asset/img/feedback.png'));
          await inPlace(page, topPage(page, 'image-crop-page').locator('.reactEasyCrop_CropArea'));
        },
      },
      {
        page: '账户·修改姓名',
        go: async ({ page }) => {
          await back(page, 'image-crop-page');
          await topPage(page, 'user-info-page').locator('.user-info-row', { hasText: '姓名' }).click();
          await inPlace(page, topPage(page, 'user-info-edit-page').getByPlaceholder('请填写姓名'));
        },
      },
      {
        page: '账户·行业选择',
        go: async ({ page }) => {
          await back(page, 'user-info-edit-page');
          await topPage(page, 'user-info-page').locator('.user-info-row', { hasText: '行业选择' }).click();
          await inPlace(page, topPage(page, 'pick-industry-page').getByRole('checkbox').first());
        },
      },
      {
        page: '我的收藏',
        go: async ({ page }) => {
          await back(page, 'pick-industry-page');
          // Two levels to leave: the industry page lies on the account page, which lies on 我的,
          // where the menu rows are.
          await back(page, 'user-info-page');
          await menuRow(page, '我的收藏').click();
          await inPlace(page, topPage(page, 'collect-page').locator('.item-simple-bidding').first());
        },
      },
      {
        page: '浏览记录',
        go: async ({ page }) => {
          await back(page, 'collect-page');
          await menuRow(page, '浏览记录').click();
          await inPlace(page, topPage(page, 'history-page').locator('.item-simple-bidding').first());
        },
      },
      {
        page: '关注的企业',
        go: async ({ page }) => {
          await back(page, 'history-page');
          await menuRow(page, '关注的企业').click();
          // This walk follows no company, so the page to check is the empty one.
          await inPlace(page, topPage(page, 'followed-page').getByText('暂无关注的企业'));
        },
      },
      {
        page: '截止提醒',
        go: async ({ page }) => {
          await back(page, 'followed-page');
          await menuRow(page, '截止提醒').click();
          await inPlace(page, topPage(page, 'qh-reminders-page').getByText('截止提醒').first());
        },
      },
      {
        page: '显示与关怀',
        go: async ({ page }) => {
          await back(page, 'qh-reminders-page');
          await menuRow(page, '显示与关怀').click();
          await inPlace(page, page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByText('关怀模式').first());
        },
      },
      {
        page: '关于',
        go: async ({ page }) => {
          // Back on 我的 from the page before, whichever it was.
          const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
          // 返回 is pressed at most once, and not at all if the menu is already in view. That covers
          // 我的 itself or a page directly above it, but not one two levels up.
          if (!(await shown.locator('.user-menu').count())) await shown.getByRole('button', { name: '返回' }).first().click();
          await menuRow(page, '关于').click();
          await inPlace(page, topPage(page, 'about-page').getByText('青禾采标1.0.0主要更新'));
        },
      },
      {
        page: '版本详情',
        go: async ({ page }) => {
          await topPage(page, 'about-page').getByText('青禾采标0.9.5主要更新').click();
          await inPlace(page, topPage(page, 'version-detail-page').getByText('新增浏览记录与我的收藏'));
        },
      },
      {
        page: '版本更新',
        go: async ({ page }) => {
          await back(page, 'version-detail-page');
          await back(page, 'about-page');
          await menuRow(page, '版本更新').click();
          // The answer needs no closing: the next step taps another menu row straight away.
          await seeText(page, '已是最新版本。');
        },
      },
      {
        page: '反馈',
        go: async ({ page }) => {
          await menuRow(page, '反馈').click();
          await page.waitForFunction(() => {
            const img = document.querySelector<HTMLImageElement>('.feedback-picture');
            // `complete` is also true of an image that failed to load, so the width is checked
            // too: it stays 0 until there is a picture to show.
            return !!img && img.complete && img.naturalWidth > 0;
          });
          await inPlace(page, topPage(page, 'feedback-page').locator('.feedback-picture'));
        },
      },
    ],
  },
];

/** The walk of `area`. */
export function walkOf(area: string): Walk {
  const walk = WALKS.find((w) => w.area === area);
  // An unknown area fails at once with the names to choose from: `walkOf('feeds')` throws "no walk
  // feeds: entry, feed, company, user".
  if (!walk) throw new Error(`no walk ${area}: ${WALKS.map((w) => w.area).join(', ')}`);
  return walk;
}
