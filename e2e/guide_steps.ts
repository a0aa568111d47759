// Steps for the onboarding guide that opens over the main frame for a new user.
import type { Page } from 'playwright-core';

/** Starts listening for the main frame's new-user question; resolves with the service's answer. */
export function newUserAnswer(page: Page): Promise<boolean> {
  return page
    .waitForResponse((r) => r.url().endsWith('/user/user_rss_status'), { timeout: 20_000 })
    .then(async (r) => ((await r.json()) as { data: unknown }).data === true);
}

const step = (page: Page, counter: string) => page.locator('.guide-page:not(.ion-page-hidden)', { hasText: counter });

/**
 * Leaves the guide once it shows. "skip" skips all three steps, so the user stays new; "settle"
 * saves the empty second step, so the next start opens no guide.
 */
export async function leaveGuide(page: Page, how: 'skip' | 'settle'): Promise<void> {
  await step(page, '1/3').waitFor({ timeout: 10_000 });
  await step(page, '1/3').getByRole('button', { name: '跳过' }).click();
  await step(page, '2/3').waitFor();
  if (how === 'settle') {
    const saved = page.waitForResponse((r) => r.url().endsWith('/user/update_user_info'));
    await step(page, '2/3').getByRole('button', { name: '下一步' }).click();
    await saved;
  } else {
    await step(page, '2/3').getByRole('button', { name: '跳过' }).click();
  }
  await step(page, '3/3').waitFor();
  await step(page, '3/3').getByRole('button', { name: '跳过' }).click();
  await page.locator('.guide-page').first().waitFor({ state: 'detached' });
}
