import { showPageLoadFailed } from './util';

/** The address a failed dynamic import names (Chromium's and Firefox's messages end with it), if it is one of the app's scripts. */
export function failedModuleAddress(error: unknown, base: string): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const named = /dynamically imported module:?\s+(\S+)\s*$/i.exec(message)?.[1];
  if (!named) return undefined;
  try {
    const url = new URL(named);
    const app = new URL(base);
    // Scheme and host, not `origin`: a phone's app scheme (capacitor://) has an opaque origin.
    if (url.protocol !== app.protocol || url.host !== app.host || !url.pathname.endsWith('.js')) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/**
 * Loads page code, fetching a module again under a fresh address when its import fails: some
 * engines (older Chromium, so some phones' WebViews) keep a failed import for its address and
 * fail every later import of it at once, without asking the network, until the app starts again.
 * Only the page's own module gets the new address; what it imports keeps its address, so the
 * app's shared modules (React, the stores, the navigator) stay one. A module fetched afresh is
 * fetched so once: later opens that fail the same way reuse it.
 */
export class LazyModules {
  private readonly fresh = new Map<string, Promise<unknown>>();
  private attempt = 0;

  constructor(
    private readonly importAt: (address: string) => Promise<unknown> = (address) => import(/* @vite-ignore */ address),
    private readonly base: () => string = () => document.baseURI,
  ) {}

  async load<M>(load: () => Promise<M>): Promise<M> {
    try {
      return await load();
    } catch (error) {
      // Whether the network failed it now or the engine remembers it failing, one fetch again
      // under a new address tells; without the network both fail, and the import's own failure is told.
      const address = failedModuleAddress(error, this.base());
      if (!address) throw error;
      try {
        return (await this.afresh(address)) as M;
      } catch {
        throw error;
      }
    }
  }

  private afresh(address: string): Promise<unknown> {
    let loading = this.fresh.get(address);
    if (!loading) {
      const url = new URL(address);
      url.searchParams.set('retry', String(++this.attempt));
      loading = this.importAt(url.href);
      this.fresh.set(address, loading);
      // A fresh address that fails is kept failed too: the next try takes another one.
      loading.catch(() => {
        if (this.fresh.get(address) === loading) this.fresh.delete(address);
      });
    }
    return loading;
  }
}

const lazyModules = new LazyModules();

/**
 * Opens a page whose code loads on first use: `load` is the page module's own import
 * (`() => import('./about_route')`, nothing picked from it: a module fetched again stands in for
 * what it gives), `open` shows the page with it. When the code cannot be loaded (mostly a lost
 * network) the user is told and stays where they are, and nothing is left to reject unheard; the
 * next try fetches it again. Resolves whether the page opened.
 */
export async function openLazyPage<M>(load: () => Promise<M>, open: (module: M) => unknown, modules: LazyModules = lazyModules): Promise<boolean> {
  let module: M;
  try {
    module = await modules.load(load);
  } catch (error) {
    showPageLoadFailed(error);
    return false;
  }
  open(module);
  return true;
}
