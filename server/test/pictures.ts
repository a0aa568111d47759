// Pictures made on the spot for the avatar checks: PNGs of any size and depth whose pixels are
// one flat colour (so even huge ones compress to little), and JPEGs from a real encoder.

import { encode } from 'jpeg-js';
import { crc32, createDeflate } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** Channels of the PNG colour types used here: 0 grey, 2 RGB, 6 RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 6: 4 };

/** A PNG of width × height at `depth` bits per channel, every pixel zero. */
export async function flatPng(width: number, height: number, depth = 8, colour = 6): Promise<Uint8Array<ArrayBuffer>> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colour;
  // filter "none" and black pixels on every row, deflated a piece at a time so nothing huge is held
  const rowBytes = 1 + Math.ceil((width * CHANNELS[colour] * depth) / 8);
  const zeros = Buffer.alloc(Math.min(rowBytes * height, 1 << 20));
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (d: Buffer) => out.push(d));
  const ended = new Promise((resolve, reject) => deflate.on('end', resolve).on('error', reject));
  for (let left = rowBytes * height; left > 0; left -= zeros.length) {
    if (!deflate.write(zeros.subarray(0, Math.min(left, zeros.length)))) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  return Uint8Array.from(Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', Buffer.concat(out)), chunk('IEND', Buffer.alloc(0))]));
}

/** A JPEG of width × height, soft colour gradients with a little grain, at the given quality. */
export function gradientJpeg(width: number, height: number, quality = 85): Uint8Array<ArrayBuffer> {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) & 15;
      const i = (y * width + x) * 4;
      data[i] = ((x * 255) / width + grain) & 255;
      data[i + 1] = ((y * 255) / height + grain) & 255;
      data[i + 2] = (((x + y) * 127) / (width + height) + grain) & 255;
      data[i + 3] = 255;
    }
  }
  return Uint8Array.from(encode({ width, height, data }, quality).data);
}

/** The JPEG with its entropy-coded scan replaced by `scan` (the headers kept, the end marker after). */
export function jpegWithScan(jpeg: Uint8Array, scan: string): Uint8Array<ArrayBuffer> {
  const data = Buffer.from(jpeg);
  let pos = 2;
  while (data[pos + 1] !== 0xda) pos += 2 + data.readUInt16BE(pos + 2);
  const headers = data.subarray(0, pos + 2 + data.readUInt16BE(pos + 2));
  return Uint8Array.from(Buffer.concat([headers, Buffer.from(scan, 'latin1'), Buffer.from([0xff, 0xd9])]));
}
