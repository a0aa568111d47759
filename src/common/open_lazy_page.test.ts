// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';
import { failedModuleAddress, LazyModules, openLazyPage } from './open_lazy_page';
import { PAGE_LOAD_FAILED } from './util';

/**
 * Reads the message property of each toast element, since the text is set there and not as element
 * content.
 */
const toastTexts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);

// Toasts are added to the document and would be counted by the next case if they stayed.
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

  // One failure comes from the network and one from the module's own code; both must end in false,
  // a toast and a log line, not in a rejection.
  it.each([
    ['a chunk the network lost', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/about_route-x.js'))],
    ['a chunk that throws while it loads', async () => {
      throw new Error('bad chunk');
    }],
  ])('for %s: opens nothing, says so in a toast and a log line, and rejects nothing', async (_name, load) => {
    const logged = vi.spyOn(logger, 'e');
    const open = vi.fn();
    const result = await openLazyPage(load, open);
    // Waits because the toast may reach the document after openLazyPage has returned.
    await vi.waitFor(() => expect(toastTexts()).toEqual([PAGE_LOAD_FAILED]));
    expect(result).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('a page could not be loaded', expect.any(Error));
  });

  // The code has loaded by the time the opener throws, so the error goes to the caller as a
  // rejection and no load-failure toast appears.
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

describe('page code fetched again after a failed import', () => {
  const CHUNK = 'https://localhost/assets/about_route-x.js';
  const lost = (address = CHUNK) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  // Each row gives the engine's message, the app's base address and the script address to read
  // from it, or undefined when there is nothing to fetch again. The accepted rows name an absolute
  // script address on the app's own host; another host, a stylesheet and a relative address are
  // turned down.
  it.each([
    ["Chromium's message", `Failed to fetch dynamically imported module: ${CHUNK}`, 'https://localhost/', CHUNK],
    ["Firefox's message", `error loading dynamically imported module: ${CHUNK}`, 'https://localhost/', CHUNK],
    ["Safari's message, which names nothing", 'Importing a module script failed.', 'https://localhost/', undefined],
    ['a script of another host', 'Failed to fetch dynamically imported module: https://cdn.example.cn/assets/x.js', 'https://localhost/', undefined],
    ['a stylesheet', 'Failed to fetch dynamically imported module: https://localhost/assets/x.css', 'https://localhost/', undefined],
    ['a relative address', 'Failed to fetch dynamically imported module: /assets/x.js', 'https://localhost/', undefined],
    ["an iPhone's app scheme", 'Failed to fetch dynamically imported module: capacitor://localhost/assets/x.js', 'capacitor://localhost/', 'capacitor://localhost/assets/x.js'],
  ])('reads the address from %s', (_name, message, base, address) => {
    expect(failedModuleAddress(new TypeError(message), base)).toBe(address);
  });

  /** An engine that keeps a failed import: the page's own import fails for good once it failed. */
  function rememberingEngine() {
    // Records each address tried, including those that fail.
    const imported: string[] = [];
    let online = false;
    // Stands in for the engine's import at a given address and fails while offline; the second
    // argument supplies the base address.
    const modules = new LazyModules(async (address) => {
      imported.push(address);
      if (!online) throw lost(address);
      return { AboutRoute: `about from ${address}` };
    }, () => 'https://localhost/');
    // Rejects even after goOnline, like an engine that has stored the failure under the original
    // address. A page can then open only through an import at a different address.
    const load = () => Promise.reject(lost());
    return { imported, modules, load, goOnline: () => (online = true) };
  }

  it('on an engine that keeps the failure, the next tap with the network back opens the page, and later ones reuse its code', async () => {
    const engine = rememberingEngine();
    const opened: string[] = [];
    // The taps share one LazyModules, because the retry count and the loaded module have to last
    // from one tap to the next.
    const tap = () => openLazyPage(engine.load, ({ AboutRoute }: { AboutRoute: string }) => opened.push(AboutRoute), engine.modules);

    // The page's own import fails, then the try at ?retry=1 fails as well, since the engine is
    // still offline.
    expect(await tap()).toBe(false);
    await vi.waitFor(() => expect(toastTexts()).toEqual([PAGE_LOAD_FAILED]));
    engine.goOnline();
    // The original import is rejected again, but ?retry=2 is a new address to the engine and now
    // loads.
    expect(await tap()).toBe(true);
    // Its own import still fails; the module from the second tap is used, so the list of imports
    // stays at two.
    expect(await tap()).toBe(true);
    expect(opened).toEqual([`about from ${CHUNK}?retry=2`, `about from ${CHUNK}?retry=2`]);
    // Each try took an address of its own; the module that came is fetched no more.
    expect(engine.imported).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('a failure that names no script of the app is not fetched again', async () => {
    const importAt = vi.fn();
    const modules = new LazyModules(importAt, () => 'https://localhost/');
    // The message names a script on another host, so no address is taken from it and the import
    // function is never called.
    const result = await openLazyPage(() => Promise.reject(lost('https://cdn.example.cn/assets/x.js')), vi.fn(), modules);
    expect([result, importAt.mock.calls]).toEqual([false, []]);
  });

  // The retry path stays out of the way when the first import succeeds: the opener gets that
  // module and nothing is imported by address.
  it('a load that works is used as it is', async () => {
    const importAt = vi.fn();
    const modules = new LazyModules(importAt, () => 'https://localhost/');
    const opened: string[] = [];
    expect(await openLazyPage(async () => ({ AboutRoute: 'about' }), ({ AboutRoute }) => opened.push(AboutRoute), modules)).toBe(true);
    expect([opened, importAt.mock.calls]).toEqual([['about'], []]);
  });
});
