// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';
import { openLazyPage } from './open_lazy_page';
import { PAGE_LOAD_FAILED } from './util';

const toastTexts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('openLazyPage', () => {
  it('opens the page with its loaded code', async () => {
    const opened: string[] = [];
    const result = await openLazyPage(async () => ({ AboutRoute: 'about' }), ({ AboutRoute }) => opened.push(AboutRoute));
    expect([result, opened, toastTexts()]).toEqual([true, ['about'], []]);
  });

  it.each([
    ['a chunk the network lost', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/about_route-x.js'))],
    ['a chunk that throws while it loads', async () => {
      throw new Error('bad chunk');
    }],
  ])('for %s: opens nothing, says so in a toast and a log line, and rejects nothing', async (_name, load) => {
    const logged = vi.spyOn(logger, 'e');
    const open = vi.fn();
    const result = await openLazyPage(load, open);
    await vi.waitFor(() => expect(toastTexts()).toEqual([PAGE_LOAD_FAILED]));
    expect(result).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('a page could not be loaded', expect.any(Error));
  });

  it('leaves a fault of the opening itself to its caller: it is no load failure', async () => {
    await expect(
      openLazyPage(
        async () => ({}),
        () => {
          throw new Error('the page broke');
        },
      ),
    ).rejects.toThrow('the page broke');
    expect(toastTexts()).toEqual([]);
  });
});
