// What the browser build keeps of a session: the token only where the secure-storage plugin's web
// stand-in puts it (localStorage "cap_sec_session", base64), never in another store the app
// writes (preferences, kept copies, reminders, session storage, cookies, caches), even after a
// notice was read and kept for offline use.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/stored_secrets.e2e.ts
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { keptCopiesWritten } from './notice_steps';
import { ServiceProcess } from './harness';

const service = new ServiceProcess();

/** Every text the page's origin keeps, each named by where it is. */
const everythingStored = (page: Page) =>
  page.evaluate(async () => {
    const found: Array<[string, string]> = [];
    for (const [key, value] of Object.entries(localStorage)) found.push([`localStorage ${key}`, `${key}=${value}`]);
    for (const [key, value] of Object.entries(sessionStorage)) found.push([`sessionStorage ${key}`, `${key}=${value}`]);
    found.push(['cookies', document.cookie]);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(`${info.name} not opened`));
      });
      for (const name of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(new Error(`${name} not read`));
        });
        for (const value of all) found.push([`indexedDB ${info.name}/${name}`, JSON.stringify(value)]);
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push([`cache ${name}`, `${request.url} ${await (await cache.match(request))!.text()}`]);
    }
    return found;
  });

describe('the session token on the device', () => {
  let page: Page;

  phoneJourney(service, 'stored_secrets', {
    started: (journey) => ({ page } = journey),
  });

  it('is kept in the secure store alone, also once a notice is kept for offline reading', async () => {
    const signedIn = page.waitForRequest((r) => !!r.headers().authorization, { timeout: 30_000 });
    await signIn(service, page, '13900001601');
    const session = (await signedIn).headers().authorization;
    assert.equal((await postForm(service, '/rss/update_rss', [['rssKeywords', '工程'], ['rssLocations', '330000']], session)).code, 200);
    await page.reload();
    await page.locator('.home-pane.shown .item-bidding-card').first().click();
    await page.locator('.bidding-detail-page .notice-html p').first().waitFor({ timeout: 20_000 });
    // The copy is written once the page is idle.
    await page.waitForFunction(async () => (await indexedDB.databases()).some((d) => d.name === 'qh-offline'), undefined, { timeout: 10_000 });
    await keptCopiesWritten(page);

    const stored = await everythingStored(page);
    assert.ok(stored.some(([where]) => where.startsWith('indexedDB qh-offline')), `no kept copy among ${stored.map(([w]) => w).join(', ')}`);
    const token = session.split(' ').at(-1)!;
    const forms = [session, token, Buffer.from(session).toString('base64'), Buffer.from(token).toString('base64')];
    const holding = stored.filter(([, text]) => forms.some((f) => text.includes(f))).map(([where]) => where);
    assert.deepEqual(holding, ['localStorage cap_sec_session']);
  });
});
