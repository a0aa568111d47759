// Steps the company journeys share: reaching the search page, opening a company from its
// suggestions, and reading the company page's panes and sheets.
import type { Page } from 'playwright-core';

export const shownPane = (page: Page) => page.locator('.company-pane.shown');
export const sheet = (page: Page) => page.locator('.bottom-dialog');

/** From the main frame: the "搜索" tab, then its search box. */
export async function openSearchPage(page: Page): Promise<void> {
  await page.locator('.qh-main-bar-item', { hasText: '搜索' }).click();
  await page.locator('[data-search-box]').click();
  await page.locator('.search-route-box').waitFor();
}

/** Types `text` into the search field and waits for suggestions that all contain it. */
export async function suggestionsFor(page: Page, text: string): Promise<string[]> {
  const field = page.getByLabel('搜索或输入企业');
  // From an empty field, so that no list of an earlier text is taken for the answer.
  if ((await field.inputValue()) === text) {
    await field.fill('');
    await page.locator('.search-suggestions').waitFor({ state: 'detached' });
  }
  await field.fill(text);
  const rows = page.locator('.search-suggestion');
  await page.waitForFunction(
    (t) => {
      const names = [...document.querySelectorAll('.search-suggestion-name')].map((n) => n.textContent ?? '');
      return names.length > 0 && names.every((n) => n.includes(t));
    },
    text,
    { timeout: 10_000 },
  );
  return rows.allInnerTexts();
}

/** Taps the suggestion with exactly this name and waits for its company page. */
export async function openCompanyFromSuggestions(page: Page, name: string): Promise<void> {
  await page.locator('.search-suggestion', { hasText: name }).first().click();
  await page.locator('.company-route .company-name-pill', { hasText: name }).waitFor();
}

/** Taps tab `title` of the company page and waits until its pane shows. */
export async function showTab(page: Page, title: string): Promise<void> {
  await page.locator('.company-tab', { hasText: title }).click();
  await page.locator('.company-tab.selected', { hasText: title }).waitFor();
  // The pages have finished sliding.
  await page.waitForFunction(() => {
    const pager = document.querySelector('.company-pager');
    const shown = document.querySelector('.company-pane.shown') as HTMLElement | null;
    return !!pager && !!shown && Math.abs(pager.scrollLeft - shown.offsetLeft) < 1;
  });
}

/** Scrolls the sheet's notices to their end, so that the next page loads. */
export async function scrollSheetToEnd(page: Page): Promise<void> {
  await sheet(page).locator('ion-content').evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    s.scrollTop = s.scrollHeight;
  });
}

/** The colour of one device pixel of the summary graph's canvas, as "#rrggbb". */
export async function canvasPixel(page: Page, x: number, y: number): Promise<string> {
  return shownPane(page)
    .locator('.up-summary canvas')
    .evaluate(
      (c, [px, py]) => {
        const canvas = c as HTMLCanvasElement;
        const ratio = canvas.width / canvas.clientWidth;
        const d = canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
        return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      },
      [x, y],
    );
}
