import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isShareCancel } from './share_cancel';

export interface SharedFile {
  name: string;
  mimeType: string;
  /** Text content, or base64 for binary content. */
  data: string;
  base64?: boolean;
}

export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

function blobOf(file: SharedFile): Blob {
  if (!file.base64) return new Blob([file.data], { type: file.mimeType });
  const bytes = Uint8Array.from(atob(file.data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: file.mimeType });
}

/**
 * Hands a file to the system share sheet: written to the cache directory on a phone, the Web
 * Share API where a browser shares files, else downloaded. Throws when writing or sharing fails.
 */
export async function shareFile(file: SharedFile): Promise<FileShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const written = await Filesystem.writeFile({
        path: file.name,
        data: file.data,
        directory: Directory.Cache,
        ...(file.base64 ? {} : { encoding: Encoding.UTF8 }),
      });
      await Share.share({ files: [written.uri] });
      return 'shared';
    }
    const blob = blobOf(file);
    const asFile = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
      await navigator.share({ files: [asFile] });
      return 'shared';
    }
    download(blob, file.name);
    return 'downloaded';
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled';
    throw error;
  }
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
  // The download has taken the data once the click has run.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
