// Pictures picked for the avatar: read, checked and decoded before anything is cropped.
import { readImageHeader } from './image_header';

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

/** The side of the small copy in which a decoded picture is looked at. */
const SAMPLE_SIDE = 64;

const sameSize = (a: { width: number; height: number }, b: { width: number; height: number }) =>
  (a.width === b.width && a.height === b.height) || (a.width === b.height && a.height === b.width);

/**
 * Decodes the whole file again into a small copy (the browser does that off the page's thread)
 * and looks at it: the decode fails where the file's data does, and a picture no row of which
 * shows anything is refused.
 */
async function checkDecodesWhole(file: Blob, width: number, height: number): Promise<void> {
  const scale = Math.min(1, SAMPLE_SIDE / Math.max(width, height));
  const sample = await createImageBitmap(file, {
    resizeWidth: Math.max(1, Math.round(width * scale)),
    resizeHeight: Math.max(1, Math.round(height * scale)),
    // Not the nearest pixel: the small copy averages the rows it stands for.
    resizeQuality: 'medium',
  });
  try {
    if (!hasVisibleRow(sample)) throw new Error('the picture decoded empty');
  } finally {
    sample.close();
  }
}

/** Whether any row of the picture holds a pixel that is not fully transparent. */
function hasVisibleRow(bitmap: ImageBitmap): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context to look at the picture');
  ctx.drawImage(bitmap, 0, 0);
  const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
  return false;
}

/**
 * Decodes a picked file; throws for what is no picture, too big, cut short or undecodable. A
 * file cut short decodes in part in most browsers, its missing rows empty, and would be cropped
 * into a black avatar: so the file must reach its end marker, decode in full, have the size its
 * header states (either way round: a photo may be turned by its orientation tag), and show
 * something in at least one row.
 */
export async function decodePickedImage(file: Blob): Promise<DecodedImage> {
  if (file.size === 0) throw new Error('the picked file is empty');
  if (file.size > MAX_IMAGE_BYTES) throw new Error(`the picked file has ${file.size} bytes`);
  if (file.type !== '' && !file.type.startsWith('image/')) throw new Error(`the picked file is ${file.type}`);
  const stated = readImageHeader(new Uint8Array(await file.arrayBuffer()));
  if (stated?.complete === false) throw new Error(`the picked ${stated.format} file is cut short`);
  if (stated && stated.width * stated.height > MAX_IMAGE_PIXELS) throw new Error(`the picture says it is ${stated.width}x${stated.height}`);
  const url = URL.createObjectURL(file);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    const { naturalWidth: width, naturalHeight: height } = element;
    if (width === 0 || height === 0 || width * height > MAX_IMAGE_PIXELS) throw new Error(`the picture is ${width}x${height}`);
    if (stated && !sameSize({ width, height }, stated)) throw new Error(`the picture decoded as ${width}x${height}, its header says ${stated.width}x${stated.height}`);
    await checkDecodesWhole(file, width, height);
    return { element, url, width, height };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}
