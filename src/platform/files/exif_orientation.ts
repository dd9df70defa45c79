import { FileReader } from './byte_reader';
import type { ByteSource } from './types';

/** The EXIF tag of the picture's orientation (1 is upright). */
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/**
 * The EXIF "Orientation" value of a JPEG or TIFF file; undefined when the file carries no such
 * tag (other formats included). Rejects only when the source does. Every walk moves forward
 * and stays inside the file, so it ends on any input.
 */
export async function readExifOrientation(source: ByteSource): Promise<number | undefined> {
  const reader = FileReader.fromSource(source);
  const head = await reader.read(4);
  if (head[0] === 0xff && head[1] === 0xd8) return jpegOrientation(reader);
  if (isTiffHeader(head)) return tiffOrientation(reader, 0, reader.length);
  return undefined;
}

function isTiffHeader(b: Uint8Array): boolean {
  return (
    (b[0] === 0x49 && b[1] === 0x49 && b[2] === 0x2a && b[3] === 0) ||
    (b[0] === 0x4d && b[1] === 0x4d && b[2] === 0 && b[3] === 0x2a)
  );
}

async function jpegOrientation(reader: FileReader): Promise<number | undefined> {
  let at = 2;
  while (at + 4 <= reader.length) {
    reader.position = at;
    const marker = await reader.read(4);
    if (marker.length < 4 || marker[0] !== 0xff) return undefined;
    const type = marker[1]!;
    // Start of scan or end of image: the metadata segments are all behind us.
    if (type === 0xda || type === 0xd9) return undefined;
    if (type === 0xff) {
      at += 1;
      continue;
    }
    const length = (marker[2]! << 8) | marker[3]!;
    if (length < 2) return undefined;
    if (type === 0xe1 && length >= 16) {
      const id = await reader.read(6);
      // "Exif\0\0", then the TIFF structure the offsets count from.
      if (String.fromCharCode(...id) === 'Exif\0\0') {
        const found = await tiffOrientation(reader, at + 10, at + 2 + length);
        if (found !== undefined) return found;
      }
    }
    at += 2 + length;
  }
  return undefined;
}

async function tiffOrientation(
  reader: FileReader,
  base: number,
  limit: number,
): Promise<number | undefined> {
  const end = Math.min(limit, reader.length);
  reader.position = base;
  const header = await reader.read(8);
  if (header.length < 8 || !isTiffHeader(header)) return undefined;
  const little = header[0] === 0x49;
  const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const ifd = base + view(header).getUint32(4, little);
  if (ifd + 2 > end) return undefined;
  reader.position = ifd;
  const count = view(await reader.read(2)).getUint16(0, little);
  for (let i = 0; i < count; i++) {
    const entryAt = ifd + 2 + i * 12;
    if (entryAt + 12 > end) return undefined;
    reader.position = entryAt;
    const entry = view(await reader.read(12));
    if (entry.getUint16(0, little) !== ORIENTATION_TAG) continue;
    return entry.getUint16(2, little) === SHORT ? entry.getUint16(8, little) : undefined;
  }
  return undefined;
}
