import { Share } from '@capacitor/share';
import { writeDeviceFile } from './files';
import { isNativePlatform } from './os_platform';
import { isShareCancel } from './share_cancel';

export interface SharedFile {
  name: string;
  mimeType: string;
  /** The bytes, text content, or base64 for binary content. */
  data: string | Blob;
  base64?: boolean;
  /** Offered to the share sheet with the file. */
  title?: string;
}

export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

function blobOf(file: SharedFile): Blob {
  if (typeof file.data !== 'string') return file.data;
  if (!file.base64) return new Blob([file.data], { type: file.mimeType });
  const bytes = Uint8Array.from(atob(file.data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: file.mimeType });
}

/**
 * Hands a file to the system share sheet: written to the cache directory on a phone, the Web
 * Share API where a browser shares files, else downloaded. Throws when writing or sharing fails.
 */
export async function shareFile(file: SharedFile): Promise<FileShareOutcome> {
  const title = file.title === undefined ? {} : { title: file.title };
  try {
    if (isNativePlatform()) {
      const uri = await writeDeviceFile(file.name, 'cache', file.data, { base64: file.base64 });
      await Share.share({ ...title, files: [uri] });
      return 'shared';
    }
    const blob = blobOf(file);
    const asFile = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
      await navigator.share({ ...title, files: [asFile] });
      return 'shared';
    }
    download(blob, file.name);
    return 'downloaded';
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled';
    throw error;
  }
}

/** Offers a text to the system share sheet (the Web Share API in a browser); throws where there is none. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ text });
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // A slow phone may still be reading a large picture a moment after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
