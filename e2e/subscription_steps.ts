// Steps around saved subscriptions that journeys and benchmarks share: the filter bar's control,
// its sheet, and a new subscription made through the editor.
import type { Page } from 'playwright-core';
import { topPage } from './app_steps';

/** The control on the first sub-tab's filter bar that names the subscription shown. */
export const subscriptionSwitch = (page: Page) => page.locator('.home-filter-slot').first().locator('.bidding-filter-switch');

/** Opens the sheet of subscriptions from the filter bar. */
export async function openSubscriptionSheet(page: Page) {
  await subscriptionSwitch(page).click();
  const sheet = page.locator('.subscription-sheet');
  await sheet.waitFor();
  return sheet;
}

export interface NewSubscription {
  name: string;
  keyword: string;
  /** A whole province, chosen through its "全部" entry. */
  province: string;
  exclusion?: string;
}

/**
 * Makes a subscription through the sheet's "新建订阅" and the editor; ends when the editor has
 * closed ("保存并查看"), the feed showing the new subscription.
 */
export async function createSubscription(page: Page, s: NewSubscription, { beforeSave }: { beforeSave?: () => Promise<unknown> } = {}): Promise<void> {
  const sheet = await openSubscriptionSheet(page);
  await sheet.getByRole('button', { name: '新建订阅' }).click();
  const editor = topPage(page, 'subscribe-page');
  await editor.getByText('新建订阅').first().waitFor();
  await editor.getByLabel('订阅名称').fill(s.name);
  await editor.getByPlaceholder('请输入主营产品').fill(s.keyword);
  await editor.getByRole('button', { name: '添加', exact: true }).click();
  await editor.locator('.subscribe-region-row').click();
  await page.locator('.location-province', { hasText: s.province }).click();
  await page.locator('.location-city', { hasText: '全部' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await editor.locator('.subscribe-region-names', { hasText: s.province }).waitFor();
  if (s.exclusion) {
    await editor.getByLabel('排除词', { exact: true }).fill(s.exclusion);
    await editor.getByRole('button', { name: '添加排除词' }).click();
    await editor.locator('.subscribe-exclusions .subscribe-chip', { hasText: s.exclusion }).waitFor();
  }
  await beforeSave?.();
  await editor.getByRole('button', { name: '保存并查看' }).click();
  await editor.waitFor({ state: 'detached' });
}
