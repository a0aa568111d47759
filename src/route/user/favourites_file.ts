import type { SheetNotice } from './favourites_sheet';
import type { SheetAnswer, SheetRequest } from './favourites_sheet_worker';

/**
 * The favourites' spreadsheet written on a worker of its own, closed with the file. The library
 * lives only in the worker: a second copy for the page would double what the phone downloads.
 */
export function writeFavouritesFile(notices: readonly SheetNotice[], createdAt: number): Promise<ArrayBuffer> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./favourites_sheet_worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return new Promise<ArrayBuffer>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<SheetAnswer>) => {
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.message));
    };
    // Its code could not be fetched or did not run.
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`the spreadsheet worker failed: ${event.message}`));
    };
    worker.postMessage({ notices: [...notices], createdAt } satisfies SheetRequest);
  }).finally(() => worker.terminate());
}
