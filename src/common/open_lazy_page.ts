import { showPageLoadFailed } from './util';

/**
 * Opens a page whose code loads on first use: `load` fetches the code, `open` shows the page
 * with it. When the code cannot be loaded (mostly a lost network) the user is told and stays
 * where they are, and nothing is left to reject unheard. Resolves whether the page opened.
 */
export async function openLazyPage<M>(load: () => Promise<M>, open: (module: M) => unknown): Promise<boolean> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    showPageLoadFailed(error);
    return false;
  }
  open(module);
  return true;
}
