import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Where a phone keeps a file: the cache, the app's documents, or shared external storage (Android). */
export type FileFolder = 'cache' | 'documents' | 'external';

const DIRECTORY: Record<FileFolder, Directory> = {
  cache: Directory.Cache,
  documents: Directory.Documents,
  external: Directory.External,
};

/** A blob as base64, without the data-URL head; the browser encodes it off the page's thread. */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the blob could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Writes a file on the phone and gives its URI. Text is written as UTF-8; a blob goes as its
 * bytes; a string with `base64` set is taken as base64-encoded bytes.
 */
export async function writeDeviceFile(name: string, folder: FileFolder, data: string | Blob, options: { base64?: boolean } = {}): Promise<string> {
  const text = typeof data === 'string' && !options.base64;
  const written = await Filesystem.writeFile({
    path: name,
    directory: DIRECTORY[folder],
    data: typeof data === 'string' ? data : await base64Of(data),
    ...(text ? { encoding: Encoding.UTF8 } : {}),
  });
  return written.uri;
}

/** Downloads an address into a file on the phone, telling the share done so far (0…1); gives its path. */
export async function downloadDeviceFile(url: string, name: string, folder: FileFolder, onProgress: (fraction: number) => void): Promise<string | undefined> {
  const listener = await Filesystem.addListener('progress', (p) => onProgress(p.contentLength > 0 ? p.bytes / p.contentLength : 0));
  try {
    const result = await Filesystem.downloadFile({ url, path: name, directory: DIRECTORY[folder], progress: true });
    return result.path;
  } finally {
    await listener.remove();
  }
}
