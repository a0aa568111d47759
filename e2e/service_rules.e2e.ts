// What the app lets a user send is what the stand-in service keeps, and what it refuses is said
// in the service's own words: the guide's second step, the profile's text entries and a company
// with a very long name in the search history, end to end at phone size.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/service_rules.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSearchPage, suggestionsFor } from './company_steps';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { PhonePage, ServiceProcess, tapUntil } from './harness';

/**
 * Types values at the edge of what is allowed into the app's forms, then asks the service directly
 * what it has stored, so a form that merely looks saved does not pass. The token for those direct
 * calls is taken from the app's own requests. The tests run in order on one signed-in page: the
 * company saved in the guide is the value the profile test expects to find unchanged.
 */
const service = new ServiceProcess();
const PHONE = '13900000061';

/**
 * Ionic keeps covered pages in the document and marks them hidden, so without this filter a class
 * could match a page underneath.
 */
const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
/**
 * The steps share one class and are told apart by the counter they display, such as "2/3".
 */
const guideStep = (page: Page, counter: string) => page.locator('.guide-page:not(.ion-page-hidden)', { hasText: counter });
const infoRow = (page: Page, label: string) => topPage(page, 'user-info-page').locator('.user-info-row', { hasText: label });
const barTip = (page: Page) => page.locator('ion-toast.qh-bar-tip');

describe('what the service keeps of what the app sends', () => {
  let p: PhonePage;
  let page: Page;
  let authorization = '';
  // Reads the token at the moment of the call, so it works once the app has sent a signed-in
  // request. It asks the service afresh each time and keeps nothing.
  const me = async () => (await postForm<Record<string, unknown>>(service, '/user/user_info', [], authorization)).data;

  phoneJourney(service, 'service_rules', {
    noErrors: true,
    started: (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        authorization = r.headers().authorization ?? authorization;
      });
    },
  });

  it('the guide says why the service refused step 2, then saves an e-mail the app takes and a position of a blank', async () => {
    // The guide has to stay open after signing in here, because it is what this test works on.
    await signIn(service, page, PHONE, { keepGuide: true });
    await guideStep(page, '1/3').getByRole('button', { name: '跳过' }).click();
    const step = guideStep(page, '2/3');
    await step.waitFor();
    // One character over the limit of 200, the shortest name that is refused.
    await step.getByLabel('公司名称').fill('企'.repeat(201));
    await step.getByRole('button', { name: '下一步' }).click();
    await page.getByText('提交失败：公司名称过长，最多 200 个字符').waitFor();
    await p.shot('service_rules_01_guide_refused');
    // The refusal must leave the user on step 2, where the same fields are then corrected.
    assert.equal(await guideStep(page, '3/3').count(), 0);

    await step.getByLabel('公司名称').fill('青禾测试有限公司');
    await step.getByLabel('职位').fill(' ');
    // An address without a dot after the @ sign, which both the app and the service accept.
    await step.getByLabel('邮箱').fill('ab@cde');
    // The main button ignores taps for two seconds after one.
    await tapUntil(step.getByRole('button', { name: '下一步' }), guideStep(page, '3/3'));
    // The position comes back as a single blank: neither side trims it or turns it into an empty
    // text.
    assert.deepEqual(await me().then((u) => [u.company, u.position, u.email]), ['青禾测试有限公司', ' ', 'ab@cde']);
    await guideStep(page, '3/3').getByRole('button', { name: '跳过' }).click();
    await page.locator('.guide-page').first().waitFor({ state: 'detached' });
  });

  it('the profile saves a name of blanks as typed, and says why a company name with a direction control is refused', async () => {
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await page.locator('.user-header').click();
    await topPage(page, 'user-info-page').waitFor();
    await infoRow(page, '姓名').click();
    // Looked up again at each use, so it stands for the name's edit page here and for the
    // company's further down.
    const edit = topPage(page, 'user-info-edit-page');
    await edit.getByPlaceholder('请填写姓名').fill('  ');
    await edit.getByRole('button', { name: '保存' }).click();
    await edit.waitFor({ state: 'detached' });
    assert.equal((await me()).username, '  ');

    await infoRow(page, '公司名称').click();
    // The escape is the right-to-left override, which makes the characters after it display in
    // reverse: "司公限有" would read as "有限公司". The stored text would then differ from what a reader
    // sees.
    await edit.getByPlaceholder('请填写公司名称').fill('青禾\u202e司公限有');
    await edit.getByRole('button', { name: '保存' }).click();
    await page.getByText('修改失败：公司名称不能包含文字方向控制字符').waitFor();
    await p.shot('service_rules_02_profile_refused');
    // The refused name has not replaced the one saved in the guide.
    assert.equal((await me()).company, '青禾测试有限公司');
    await barTip(page).waitFor({ state: 'detached', timeout: 8000 });
    // A successful save closes the edit page by itself, as above; after a refusal it stays open
    // and has to be left by hand.
    await edit.getByRole('button', { name: '返回' }).click();
    await edit.waitFor({ state: 'detached' });
    await topPage(page, 'user-info-page').getByRole('button', { name: '返回' }).click();
    await topPage(page, 'user-info-page').waitFor({ state: 'detached' });
  });

  it('a company with a name of over 100 characters stays in the search history after a new start', async () => {
    await openSearchPage(page);
    await suggestionsFor(page, '青禾测试');
    const name = await page.locator('.search-suggestion-name').first().textContent();
    // Spreading counts whole characters, where length would count some rare ones twice. The first
    // check covers a missing text, which textContent gives as null.
    assert.ok(name && [...name].length > 100, `the name has ${name?.length} characters`);
    const written = page.waitForResponse((r) => r.url().endsWith('/search/write_search_history'));
    await page.locator('.search-suggestion').first().click();
    // The result is read from the code inside the answer's body, and the await makes sure that the
    // entry is written before the reload.
    assert.equal(((await (await written).json()) as { code: number }).code, 200);
    await page.locator('.company-route').waitFor();
    await page.locator('.company-route').getByRole('button', { name: '取消' }).click();
    await page.locator('.company-route').waitFor({ state: 'detached' });

    await page.reload();
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    await openSearchPage(page);
    const chip = page.locator('.search-history-chip').first();
    await chip.waitFor();
    // The chip shows the first eight characters and three dots, so a name of 120 characters
    // appears as 11. Being the first chip, it also shows that the latest company leads the
    // history.
    assert.equal(await chip.innerText(), `${[...name].slice(0, 8).join('')}...`);
    await p.shot('service_rules_03_long_name_history');
  });
});
