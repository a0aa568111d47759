// The company page when the service fails: broken counts and abstract leave the page quiet with
// empty counts and a blank abstract; a relation list that fails shows its error view, and its
// retry, once the service answers again, shows rows.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/company_failure.e2e.ts
import assert from 'node:assert/strict';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openCompanyFromSuggestions, openSearchPage, showTab, shownPane, suggestionsFor } from './company_steps';
import { signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { pageSettled, PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
const HUB = '杭州华信信息技术股份有限公司';

describe('company failure journey', () => {
  let p: PhonePage;
  let page: Page;

  phoneJourney(service, 'company_failure', {
    started: (journey) => ({ p, page } = journey),
  });

  it.each([
    ['HTTP 500', { status: 500, contentType: 'text/plain', body: 'Internal Server Error' }],
    ['garbage', { status: 200, contentType: 'application/json', body: '{"code":200,"data":' }],
  ])('counts and abstract answering %s leave empty counts and a blank abstract, without a message', async (name, answer) => {
    const answered = new Set<string>();
    await page.route(/\/(search\/statistic_count_v2|company\/company_abstract)$/, async (route) => {
      await route.fulfill(answer);
      answered.add(new URL(route.request().url()).pathname);
    });
    if (name === 'HTTP 500') {
      await signIn(service, page, '13900000041');
      await openSearchPage(page);
    }
    await suggestionsFor(page, '杭州华信');
    await openCompanyFromSuggestions(page, HUB);
    // The purchaser rows show that the page has loaded meanwhile.
    await shownPane(page).locator('.item-purchaser').first().waitFor();
    // Both broken answers have come, and the page has done with them.
    await expect.poll(() => answered.size).toBe(2);
    await pageSettled(page);
    assert.deepEqual(await page.locator('.company-tab-count').allInnerTexts(), ['', '', '', '']);
    assert.equal((await page.locator('.company-abstract').innerText()).trim(), '企业介绍');
    assert.equal(await page.locator('ion-toast').count(), 0);
    await p.shot(`company_failure_01_${name === 'HTTP 500' ? 'http500' : 'garbage'}`);
    await page.unroute(/\/(search\/statistic_count_v2|company\/company_abstract)$/);
    await page.locator('.company-route').getByRole('button', { name: '取消' }).click();
    await page.locator('.company-route').waitFor({ state: 'detached' });
  });

  it('a failing relation list shows its error view; a retry that succeeds shows rows', async () => {
    let failing = true;
    await page.route(/\/search\/get_agent_workin_info_v2$/, (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
    await suggestionsFor(page, '杭州华信');
    await openCompanyFromSuggestions(page, HUB);
    await showTab(page, '企业代理');
    await shownPane(page).getByText('加载失败，请稍后重试').waitFor();
    const retry = shownPane(page).getByRole('button', { name: /重\s*试/ });
    await retry.waitFor();
    await p.shot('company_failure_02_list_error');
    failing = false;
    await retry.click();
    await shownPane(page).locator('.item-agent').first().waitFor();
    assert.deepEqual(p.errors, []);
  });
});
