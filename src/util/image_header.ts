import { type ByteSource, FileReader } from '@/util/heic/file_interface';

/** Pixel size as a file's header states it, before any EXIF rotation. */
export interface HeaderSize {
  width: number;
  height: number;
}

/**
 * Reads the pixel size from the header of a PNG, JPEG, GIF, BMP, WebP or TIFF file without
 * decoding it; undefined for other formats, broken headers and zero sizes. Never rejects
 * unless the source does; every walk moves forward, so it always ends.
 */
export async function readImageHeaderSize(reader: FileReader): Promise<HeaderSize | undefined> {
  reader.position = 0;
  const head = await reader.read(32);
  const size = await sizeOf(reader, head);
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}

export function readImageHeaderSizeFromSource(source: ByteSource): Promise<HeaderSize | undefined> {
  return readImageHeaderSize(FileReader.fromSource(source));
}

async function sizeOf(reader: FileReader, head: Uint8Array): Promise<HeaderSize | undefined> {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png(reader);
  if (startsWith(head, [0xff, 0xd8])) return jpeg(reader);
  if (text(head, 0, 6) === 'GIF87a' || text(head, 0, 6) === 'GIF89a') {
    return head.length >= 10 ? { width: le16(head, 6), height: le16(head, 8) } : undefined;
  }
  if (text(head, 0, 2) === 'BM') return bmp(head);
  if (text(head, 0, 4) === 'RIFF' && text(head, 8, 4) === 'WEBP') return webp(head);
  if (text(head, 0, 4) === 'II*\0' || text(head, 0, 4) === 'MM\0*')
    return tiff(reader, head[0] === 0x49);
  return undefined;
}

async function png(reader: FileReader): Promise<HeaderSize | undefined> {
  // Apple's optimised PNGs put a "CgBI" chunk before "IHDR".
  let at = 8;
  for (let i = 0; i < 2; i++) {
    reader.position = at;
    const chunk = await reader.read(16);
    if (chunk.length < 8) return undefined;
    const type = text(chunk, 4, 4);
    if (type === 'IHDR') {
      return chunk.length === 16 ? { width: be32(chunk, 8), height: be32(chunk, 12) } : undefined;
    }
    if (type !== 'CgBI') return undefined;
    at += 12 + be32(chunk, 0);
  }
  return undefined;
}

// Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

async function jpeg(reader: FileReader): Promise<HeaderSize | undefined> {
  let at = 2;
  for (;;) {
    reader.position = at;
    const bytes = await reader.read(9);
    if (bytes.length < 2 || bytes[0] !== 0xff) return undefined;
    const marker = bytes[1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Markers without a length: restarts, TEM and a stray start of image.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    // End of image or start of scan before any frame header: no size to be had.
    if (marker === 0xd9 || marker === 0xda || bytes.length < 4) return undefined;
    const length = be16(bytes, 2);
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      return bytes.length === 9 ? { width: be16(bytes, 7), height: be16(bytes, 5) } : undefined;
    }
    at += 2 + length;
  }
}

function bmp(head: Uint8Array): HeaderSize | undefined {
  if (head.length < 26) return undefined;
  const headerSize = le32(head, 14);
  if (headerSize === 12) return { width: le16(head, 18), height: le16(head, 20) };
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  // A negative height marks a top-down bitmap.
  return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
}

function webp(head: Uint8Array): HeaderSize | undefined {
  if (head.length < 30) return undefined;
  switch (text(head, 12, 4)) {
    case 'VP8 ':
      if (!startsWith(head.subarray(23), [0x9d, 0x01, 0x2a])) return undefined;
      return { width: le16(head, 26) & 0x3fff, height: le16(head, 28) & 0x3fff };
    case 'VP8L': {
      if (head[20] !== 0x2f) return undefined;
      const bits = le32(head, 21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: le24(head, 24) + 1, height: le24(head, 27) + 1 };
    default:
      return undefined;
  }
}

const TIFF_WIDTH = 256;
const TIFF_HEIGHT = 257;
const TIFF_SHORT = 3;
const TIFF_LONG = 4;

async function tiff(reader: FileReader, little: boolean): Promise<HeaderSize | undefined> {
  reader.position = 4;
  const offset = await reader.read(4);
  if (offset.length < 4) return undefined;
  reader.position = little ? le32(offset, 0) : be32(offset, 0);
  const countBytes = await reader.read(2);
  if (countBytes.length < 2) return undefined;
  const count = little ? le16(countBytes, 0) : be16(countBytes, 0);
  const entries = await reader.read(count * 12);
  const view = new DataView(entries.buffer, entries.byteOffset, entries.byteLength);
  let width = 0;
  let height = 0;
  for (let at = 0; at + 12 <= entries.length; at += 12) {
    const tag = view.getUint16(at, little);
    const type = view.getUint16(at + 2, little);
    if (tag !== TIFF_WIDTH && tag !== TIFF_HEIGHT) continue;
    let value: number;
    if (type === TIFF_SHORT) value = view.getUint16(at + 8, little);
    else if (type === TIFF_LONG) value = view.getUint32(at + 8, little);
    else continue;
    if (tag === TIFF_WIDTH) width = value;
    else height = value;
  }
  return { width, height };
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const le24 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const be32 = (b: Uint8Array, at: number) =>
  b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
const le32 = (b: Uint8Array, at: number) =>
  b[at + 3]! * 0x1000000 + ((b[at + 2]! << 16) | (b[at + 1]! << 8) | b[at]!);
