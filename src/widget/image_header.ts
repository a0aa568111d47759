// What a picture file says about itself before it is decoded: its format, its size, and, where
// the format marks its end, whether that end is there. A file cut short in transfer decodes in
// part in most browsers (the missing rows come out empty), so its header is read first.

export interface StatedImage {
  format: 'png' | 'jpeg' | 'gif' | 'webp';
  width: number;
  height: number;
  /** Whether the file reaches its end marker; undefined where the format has none we read. */
  complete: boolean | undefined;
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const u32le = (b: Uint8Array, i: number) => ((b[i + 3] << 24) >>> 0) + ((b[i + 2] << 16) | (b[i + 1] << 8) | b[i]);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG: the size from IHDR; complete when the chunks, walked by their lengths, reach IEND. */
function readPng(b: Uint8Array): StatedImage | undefined {
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return undefined;
  let complete = false;
  for (let i = 8; i + 8 <= b.length; ) {
    const length = u32be(b, i);
    if (ascii(b, i + 4, 4) === 'IEND') {
      complete = true;
      break;
    }
    i += 12 + length;
  }
  return { format: 'png', width: u32be(b, 16), height: u32be(b, 20), complete };
}

// Start-of-frame markers: C0–CF but for C4 (Huffman tables), C8 (reserved) and CC (arithmetic).
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** Whether an end-of-image marker (FF D9) lies after `from`; searched from the end, natively. */
function endsAfter(b: Uint8Array, from: number): boolean {
  for (let j = b.lastIndexOf(0xd9); j > from; j = b.lastIndexOf(0xd9, j - 1)) if (b[j - 1] === 0xff) return true;
  return false;
}

/**
 * JPEG: the size from the first start-of-frame segment; complete when an end-of-image marker
 * follows it. Entropy-coded data never holds FF D9 (an FF there is followed by 00 or a restart
 * marker), and a thumbnail's own end marker comes before the main frame.
 */
function readJpeg(b: Uint8Array): StatedImage | undefined {
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (isStartOfFrame(marker)) return { format: 'jpeg', width: u16be(b, i + 7), height: u16be(b, i + 5), complete: endsAfter(b, i) };
    // Markers without a length (restarts, TEM) stand alone; the rest carry one.
    i += marker >= 0xd0 && marker <= 0xd7 ? 2 : marker === 0x01 ? 2 : 2 + u16be(b, i + 2);
  }
  return undefined;
}

function readGif(b: Uint8Array): StatedImage | undefined {
  if (b.length < 10) return undefined;
  return { format: 'gif', width: u16le(b, 6), height: u16le(b, 8), complete: undefined };
}

/** WebP: the size from its VP8, VP8L or VP8X chunk; complete when the RIFF length fits the file. */
function readWebp(b: Uint8Array): StatedImage | undefined {
  if (b.length < 30) return undefined;
  const complete = u32le(b, 4) + 8 <= b.length;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { format: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff, complete };
  }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = u32le(b, 21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, complete };
  }
  if (chunk === 'VP8X') return { format: 'webp', width: u24le(b, 24) + 1, height: u24le(b, 27) + 1, complete };
  return undefined;
}

/** The header of a PNG, JPEG, GIF or WebP file; undefined for other or unreadable files. */
export function readImageHeader(bytes: Uint8Array): StatedImage | undefined {
  if (PNG_SIGNATURE.every((v, i) => bytes[i] === v)) return readPng(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(bytes);
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return readGif(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return readWebp(bytes);
  return undefined;
}
