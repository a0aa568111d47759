// Tells whether an upload is the picture it claims to be: a PNG whose chunks, checksums and
// compressed pixel data add up to its stated size, or a JPEG whose segments run from its
// start to its end marker and whose scan decodes (a "JPEG" whose scan is a web page does not);
// in both cases within `maxPixels` pixels and `maxPixelBytes` bytes of pixels, which are
// refused from the header, before anything is decompressed. The first bytes alone prove
// nothing (a PNG signature followed by a web page is no picture).
//
// The work is heavy (a large JPEG takes most of a second to decode): it runs on a worker
// thread (image_worker.ts), never on the service's event loop.

import { decode } from 'jpeg-js';
import { crc32, inflateSync } from 'node:zlib';

export type ImageMime = 'image/png' | 'image/jpeg';

export interface ImageInfo {
  mime: ImageMime;
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels of each PNG colour type, and the bit depths it allows. */
const PNG_COLOUR: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** Adam7 passes: column start, column step, row start, row step. */
const ADAM7 = [
  [0, 8, 0, 8], [4, 8, 0, 8], [0, 4, 4, 8], [2, 4, 0, 4], [0, 2, 2, 4], [1, 2, 0, 2], [0, 1, 1, 2],
];

export interface ImageLimits {
  /** Width × height. */
  maxPixels: number;
  /** Bytes of the decoded pixels at the picture's own depth and channels. */
  maxPixelBytes: number;
}

export function checkImage(data: Buffer, limits: ImageLimits): ImageInfo | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return checkPng(data, limits);
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return checkJpeg(data, limits);
  return null;
}

function checkPng(data: Buffer, limits: ImageLimits): ImageInfo | null {
  let pos = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | null = null;
  const idat: Buffer[] = [];
  let ended = false;
  while (pos + 12 <= data.length) {
    const length = data.readUInt32BE(pos);
    const type = data.toString('latin1', pos + 4, pos + 8);
    if (length > data.length - pos - 12) return null;
    const body = data.subarray(pos + 8, pos + 8 + length);
    if (crc32(data.subarray(pos + 4, pos + 8 + length)) !== data.readUInt32BE(pos + 8 + length)) return null;
    pos += 12 + length;
    if (header === null) {
      if (type !== 'IHDR' || length !== 13) return null;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlaced: body[12] === 1,
      };
      const colour = PNG_COLOUR[header.colour];
      if (!colour || !colour.depths.includes(header.depth) || body[10] !== 0 || body[11] !== 0 || body[12] > 1) return null;
      if (header.width === 0 || header.height === 0 || header.width * header.height > limits.maxPixels) return null;
      if (header.height * Math.ceil((header.width * colour.channels * header.depth) / 8) > limits.maxPixelBytes) return null;
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  // nothing may follow the end chunk
  if (!header || !ended || pos !== data.length || idat.length === 0) return null;
  const expected = pngDataSize(header.width, header.height, PNG_COLOUR[header.colour].channels * header.depth, header.interlaced);
  let pixels: Buffer;
  try {
    // bounded: anything beyond the stated size is refused, not inflated
    pixels = inflateSync(Buffer.concat(idat), { maxOutputLength: expected + 1 });
  } catch {
    return null;
  }
  if (pixels.length !== expected) return null;
  return { mime: 'image/png', width: header.width, height: header.height };
}

/** Bytes of the filtered scanlines: one filter byte per row, for each interlace pass. */
function pngDataSize(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  const rows = (w: number, h: number): number => (w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8)));
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce((sum, [x0, dx, y0, dy]) => sum + rows(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy)), 0);
}

const isFrameMarker = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const isStandalone = (m: number): boolean => (m >= 0xd0 && m <= 0xd7) || m === 0x01;

function checkJpeg(data: Buffer, limits: ImageLimits): ImageInfo | null {
  const size = jpegFrame(data);
  if (size === null || size.width * size.height > limits.maxPixels || size.width * size.height * size.components > limits.maxPixelBytes) return null;
  try {
    const image = decode(data, {
      useTArray: true,
      formatAsRGBA: false,
      // a scan that does not decode is refused, not passed over
      tolerantDecoding: false,
      maxResolutionInMP: limits.maxPixels / 1e6,
      // the decoder's coefficients and output together, for the pixels allowed
      maxMemoryUsageInMB: Math.ceil((limits.maxPixelBytes * 8) / 1024 / 1024),
    });
    if (image.width !== size.width || image.height !== size.height) return null;
  } catch {
    return null;
  }
  return { mime: 'image/jpeg', width: size.width, height: size.height };
}

/** The frame size of a JPEG whose segments run from its start to its end marker, and nothing after. */
function jpegFrame(data: Buffer): { width: number; height: number; components: number } | null {
  let pos = 2;
  let size: { width: number; height: number; components: number } | null = null;
  for (;;) {
    if (pos + 2 > data.length || data[pos] !== 0xff) return null;
    while (pos < data.length && data[pos] === 0xff) pos++;
    if (pos >= data.length) return null;
    const marker = data[pos++];
    if (marker === 0xd9) break;
    if (marker === 0xd8 || marker === 0x00) return null;
    if (isStandalone(marker)) continue;
    if (pos + 2 > data.length) return null;
    const length = data.readUInt16BE(pos);
    if (length < 2 || pos + length > data.length) return null;
    if (isFrameMarker(marker)) {
      if (size !== null || length < 8) return null;
      const height = data.readUInt16BE(pos + 3);
      const width = data.readUInt16BE(pos + 5);
      const components = data[pos + 7];
      if (width === 0 || height === 0 || components < 1 || components > 4 || length !== 8 + 3 * components) return null;
      size = { width, height, components };
    }
    pos += length;
    if (marker === 0xda) {
      if (size === null) return null;
      // entropy-coded data up to the next marker that is neither a stuffed zero nor a restart
      while (pos + 1 < data.length && !(data[pos] === 0xff && data[pos + 1] !== 0x00 && !(data[pos + 1] >= 0xd0 && data[pos + 1] <= 0xd7))) pos++;
    }
  }
  if (size === null || pos !== data.length) return null;
  return size;
}
