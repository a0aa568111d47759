// Writes the favourites' spreadsheet off the UI thread: the library's start and the zipping of a
// long list take far longer than a frame on a phone.
import { writeFavouritesWorkbook, type SheetNotice } from './favourites_sheet';
import { loadExcelLibrary } from './excel_library';

export interface SheetRequest {
  notices: SheetNotice[];
  createdAt: number;
}

export type SheetAnswer = { ok: true; bytes: ArrayBuffer } | { ok: false; message: string };

self.onmessage = async (event: MessageEvent<SheetRequest>) => {
  try {
    const { notices, createdAt } = event.data;
    const bytes = await writeFavouritesWorkbook(await loadExcelLibrary(), notices, createdAt);
    self.postMessage({ ok: true, bytes } satisfies SheetAnswer, { transfer: [bytes] });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies SheetAnswer);
  }
};
