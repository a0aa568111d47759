import type { ExcelLibrary } from './favourites_sheet';

/** The spreadsheet library, loaded only when a file is made (its browser build in the app). */
export async function loadExcelLibrary(): Promise<ExcelLibrary> {
  const module = (await import('exceljs')) as ExcelLibrary & { default?: ExcelLibrary };
  return module.default ?? module;
}
