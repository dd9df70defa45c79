import { type ByteSource, FileReader } from '@/util/heic/file_interface';
import { HEICExifFinder } from '@/util/heic/heic';
import { latin1Bytes, listEquals } from '@/util/heic/list_util';

// Bytes 4 to 11 of a HEIF file: the "ftyp" type and one of these major brands.
const HEIC_TAGS = ['ftypheic', 'ftypmif1', 'ftypmsf1'].map(latin1Bytes);

async function isHeic(reader: FileReader): Promise<boolean> {
  reader.position = 0;
  const head = await reader.read(12);
  const tag = head.subarray(4, 12);
  return HEIC_TAGS.some((known) => listEquals(tag, known));
}

/**
 * [width, height] of the primary image of a HEIF file; [0, 0] when the data is not HEIF or
 * names no size. Rejects when the box structure is broken. Always ends.
 */
export async function readExifFromFileReader(reader: FileReader): Promise<[number, number]> {
  if (!(await isHeic(reader))) return [0, 0];
  reader.position = 0;
  return new HEICExifFinder(reader).findWidthHeight();
}

/** The same over a whole file held in memory. */
export async function readWidthHeightFromBytes(bytes: Uint8Array): Promise<[number, number]> {
  return readExifFromFileReader(FileReader.fromBytes(bytes));
}

/** The same over a file read piece by piece. */
export async function readWidthHeightFromSource(source: ByteSource): Promise<[number, number]> {
  return readExifFromFileReader(FileReader.fromSource(source));
}
