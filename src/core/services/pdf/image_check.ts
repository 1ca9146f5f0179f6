/**
 * Decides whether bytes are a PNG or JPEG file the PDF engine can embed
 * without failing half-way through a document. The engine only sniffs the
 * first bytes and fails later on a broken file, so the whole chunk structure
 * is checked here (PNG chunk checksums included).
 */
export type ImageFormat = 'png' | 'jpg';

export function recognisedImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (isUsablePng(bytes)) return 'png';
  if (isUsableJpeg(bytes)) return 'jpg';
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bit depths PNG allows for each colour type. */
const PNG_DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function isUsablePng(bytes: Uint8Array): boolean {
  if (bytes.length < 8 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let colourType = -1;
  let palette = false;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return false;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length)) return false;
    const body = at + 8;
    if (at === 8) {
      if (type !== 'IHDR' || length !== 13) return false;
      colourType = bytes[body + 9];
      const width = view.getUint32(body);
      const height = view.getUint32(body + 4);
      const depths = PNG_DEPTHS[colourType];
      if (!width || !height || !depths || !depths.includes(bytes[body + 8])) return false;
      if (bytes[body + 10] !== 0 || bytes[body + 11] !== 0 || bytes[body + 12] > 1) return false;
    } else if (type === 'PLTE') {
      palette = length > 0 && length % 3 === 0;
    } else if (type === 'IDAT') {
      if (!data && !isZlibHeader(bytes, body, length)) return false;
      data = true;
    } else if (type === 'IEND') {
      return data && (colourType !== 3 || palette);
    }
    at = end;
  }
  return false;
}

function isZlibHeader(bytes: Uint8Array, at: number, length: number): boolean {
  if (length < 2) return false;
  const cmf = bytes[at];
  const flg = bytes[at + 1];
  return (cmf & 0x0f) === 8 && ((cmf << 8) | flg) % 31 === 0;
}

/** Start-of-frame markers the engine reads the picture size from. */
const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** What a JPEG frame header tells: the picture's size and how it is coded. */
interface JpegFrame {
  readonly precision: number;
  readonly width: number;
  readonly height: number;
  readonly channels: number;
}

/**
 * Walks the segments before the frame header the way the engine does (every
 * segment carries a length) and gives the frame header. Anything the engine
 * would misread on that walk (fill bytes, markers without a length, image
 * data before the frame header) gives none rather than a guess.
 */
function jpegFrame(bytes: Uint8Array): JpegFrame | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    const marker = bytes[at + 1];
    if (bytes[at] !== 0xff || marker < 0xc0 || marker === 0xff || (marker >= 0xd0 && marker <= 0xda)) return null;
    if (marker === 0xc8 || marker === 0xcc) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (JPEG_FRAMES.has(marker)) {
      if (length < 8) return null;
      return { precision: bytes[at + 4], height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8], channels: bytes[at + 9] };
    }
    at += 2 + length;
  }
  return null;
}

function isUsableJpeg(bytes: Uint8Array): boolean {
  const frame = jpegFrame(bytes);
  if (frame === null) return false;
  const { precision, height, width, channels } = frame;
  return precision === 8 && height > 0 && width > 0 && (channels === 1 || channels === 3 || channels === 4);
}

/**
 * The pixels of a PNG or JPEG file by its header (width times height), read
 * without decoding it; null for bytes that are neither.
 */
export function imagePixelCount(bytes: Uint8Array): number | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return view.getUint32(16) * view.getUint32(20);
  }
  const frame = jpegFrame(bytes);
  return frame === null ? null : frame.width * frame.height;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
