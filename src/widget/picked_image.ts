// Pictures picked for the avatar: read, checked and decoded before anything is cropped.

/** Larger files are refused before decoding. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
/** Larger pictures are refused after decoding: drawing them could exhaust memory. */
export const MAX_IMAGE_PIXELS = 40_000_000;

/** A cropped PNG ready to show and to upload. */
export interface CroppedImage {
  fileName: string;
  /** Where it was written on the phone; in a browser the name alone. */
  path: string;
  blob: Blob;
  /** An object URL for showing it. */
  url: string;
  read(): Promise<Blob>;
}

export interface DecodedImage {
  element: HTMLImageElement;
  url: string;
  width: number;
  height: number;
}

/** Decodes a picked file; throws for what is no picture, too big or undecodable. */
export async function decodePickedImage(file: Blob): Promise<DecodedImage> {
  if (file.size === 0) throw new Error('the picked file is empty');
  if (file.size > MAX_IMAGE_BYTES) throw new Error(`the picked file has ${file.size} bytes`);
  if (file.type !== '' && !file.type.startsWith('image/')) throw new Error(`the picked file is ${file.type}`);
  const url = URL.createObjectURL(file);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    const { naturalWidth: width, naturalHeight: height } = element;
    if (width === 0 || height === 0 || width * height > MAX_IMAGE_PIXELS) throw new Error(`the picture is ${width}x${height}`);
    return { element, url, width, height };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}
