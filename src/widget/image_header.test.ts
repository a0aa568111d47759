/*
 * Checks which format, size and completeness are read from a file's raw bytes, with no decoding
 * involved. A real PNG is cut at several points, while the JPEG, GIF and WebP files are put
 * together from small byte helpers and hold little more than their headers. One table expects an
 * exact result for each file, the other expects undefined.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readImageHeader } from './image_header';

// A real PNG of 240×240: signature, IHDR, PLTE, tRNS, IDAT, IEND.
const PNG = new Uint8Array(readFileSync(new URL('../../asset/img/app.png', import.meta.url)));
/**
 * Strings become one byte per character, so they have to stay within single-byte characters.
 */
const bytes = (...parts: Array<number[] | string>) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * JPEG stores the high byte first: 640 is 0x0280, giving 2, 128. GIF and WebP store the low byte
 * first: 300 is 0x012C, giving 44, 1.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

/** A JPEG of 640×480 laid out as cameras write it; `thumbnail` puts a whole JPEG inside its EXIF segment. */
function jpeg({ thumbnail = false, end = true } = {}): Uint8Array {
  // The tiny inner JPEG is just a start and an end marker. Its FF D9 precedes the main frame, so a
  // search of the whole file would wrongly find an end in a cut one.
  const exif = thumbnail ? [0xff, 0xd8, 0xff, 0xd9] : [];
  // A segment's length counts its own two bytes but not the marker: the EXIF segment states 2 + 6
  // = 8, or 12 with the thumbnail. In the frame header the height comes before the width.
  return bytes(
    [0xff, 0xd8],
    [0xff, 0xe1, ...be16(2 + 6 + exif.length)], 'Exif\0\0', exif,
    [0xff, 0xdb, ...be16(3), 0],
    [0xff, 0xc0, ...be16(17), 8, ...be16(480), ...be16(640), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
    [0xff, 0xda, ...be16(12), 3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0],
    // Entropy-coded data: an FF is always followed by 00 or a restart marker.
    [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
    end ? [0xff, 0xd9] : [],
  );
}

/**
 * This header stores each side less one in three low-first bytes: 1000 becomes 999, or E7 03 00.
 * The file built is 32 bytes long, so a stated 22 + 8 = 30 fits, while 4000 + 8 does not.
 */
const webpVp8x = (width: number, height: number, riffLength: number) => bytes('RIFF', le32(riffLength), 'WEBPVP8X', le32(10), [0, 0, 0, 0], [...le32(width - 1)].slice(0, 3), [...le32(height - 1)].slice(0, 3), [0, 0]);

describe('readImageHeader', () => {
  // The PNG cuts follow its chunks: the end chunk is 12 bytes (length, type and checksum, no
  // data), and 33 is the 8-byte signature plus the 25-byte header chunk.
  it.each([
    ['a whole PNG', PNG, { format: 'png', width: 240, height: 240, complete: true }],
    ['a PNG cut in its picture data', PNG.subarray(0, 3000), { format: 'png', width: 240, height: 240, complete: false }],
    ['a PNG cut just before its end chunk', PNG.subarray(0, PNG.length - 12), { format: 'png', width: 240, height: 240, complete: false }],
    ['a PNG cut right after its header', PNG.subarray(0, 33), { format: 'png', width: 240, height: 240, complete: false }],
    ['a whole JPEG', jpeg(), { format: 'jpeg', width: 640, height: 480, complete: true }],
    ['a JPEG cut in its picture data', jpeg({ end: false }), { format: 'jpeg', width: 640, height: 480, complete: false }],
    ['a JPEG cut short whose EXIF thumbnail ends properly', jpeg({ thumbnail: true, end: false }), { format: 'jpeg', width: 640, height: 480, complete: false }],
    ['a JPEG with bytes after its end', bytes([...jpeg()], [0, 0, 0]), { format: 'jpeg', width: 640, height: 480, complete: true }],
    ['a GIF', bytes('GIF89a', le16(300), le16(200), [0, 0, 0, 0x3b]), { format: 'gif', width: 300, height: 200, complete: undefined }],
    ['a whole WebP', webpVp8x(1000, 700, 22), { format: 'webp', width: 1000, height: 700, complete: true }],
    ['a WebP cut short', webpVp8x(1000, 700, 4000), { format: 'webp', width: 1000, height: 700, complete: false }],
  ])('reads %s', (_name, file, expected) => {
    expect(readImageHeader(file)).toEqual(expected);
  });

  // The 20 bytes of JPEG stop 3 bytes into the frame header at offset 17, so the size is never
  // reached.
  it.each([
    ['text', bytes('not a picture at all')],
    ['nothing', new Uint8Array(0)],
    ['a PNG signature alone', PNG.subarray(0, 8)],
    ['a JPEG cut before its frame header', jpeg().subarray(0, 20)],
  ])('reads no size from %s', (_name, file) => {
    expect(readImageHeader(file)).toBeUndefined();
  });
});
