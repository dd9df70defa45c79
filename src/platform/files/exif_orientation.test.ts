/*
 * Builds small JPEG and TIFF files byte by byte and checks which orientation is read from them.
 * The helpers nest: `tiff` makes the structure, `exif` puts it into an APP1 segment, and `jpeg`
 * frames the segments between start and end markers. Damaged input is made by cutting a good file
 * short or by overwriting offsets and counts inside it.
 */
import { bytesSource } from '@/platform/files/byte_reader';
import { readExifOrientation } from '@/platform/files/exif_orientation';

const concat = (...parts: number[][]) => Uint8Array.from(parts.flat());
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le32 = (n: number) => be32(n).reverse();

/** A TIFF structure whose first IFD holds the given 12-byte entries. */
function tiff(little: boolean, entries: [tag: number, type: number, value: number][]): number[] {
  const u16 = little ? le16 : be16;
  const u32 = little ? le32 : be32;
  const head = little ? [0x49, 0x49, 0x2a, 0] : [0x4d, 0x4d, 0, 0x2a];
  // Each row is 12 bytes: tag, type, a count of 1, then a four-byte value field. A SHORT fills
  // only the first two bytes of that field in either byte order, hence the two zeros at the end.
  const rows = entries.flatMap(([tag, type, value]) => [
    ...u16(tag),
    ...u16(type),
    ...u32(1),
    ...u16(value),
    0,
    0,
  ]);
  // The header takes 8 bytes, so the IFD starts at offset 8; the closing zero says that no further
  // IFD follows.
  return [...head, ...u32(8), ...u16(entries.length), ...rows, ...u32(0)];
}

function jpeg(...segments: number[][]): Uint8Array {
  return concat([0xff, 0xd8], ...segments, [0xff, 0xda, 0, 2, 0xff, 0xd9]);
}

/**
 * A segment's length counts its own two bytes but not the marker: a body of 14 bytes is written as
 * 16.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...be16(body.length + 2),
  ...body,
];
const exif = (body: number[]) => segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...body]);
const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

const read = (bytes: Uint8Array) => readExifOrientation(bytesSource(bytes));

describe('readExifOrientation', () => {
  it.each([
    [
      'a JPEG with little-endian EXIF after JFIF',
      jpeg(jfif, exif(tiff(true, [[0x0112, 3, 6]]))),
      6,
    ],
    [
      'a JPEG with big-endian EXIF',
      jpeg(
        exif(
          tiff(false, [
            [0x0110, 2, 0],
            [0x0112, 3, 8],
          ]),
        ),
      ),
      8,
    ],
    ['a bare TIFF', concat(tiff(false, [[0x0112, 3, 3]])), 3],
  ])('reads %s', async (_, bytes, orientation) => {
    expect(await read(bytes)).toBe(orientation);
  });

  // The XMP body has 23 characters, so its segment length of 25 passes the reader's minimum of 16
  // and only the missing "Exif" id rules it out.
  it.each([
    ['a JPEG without EXIF', jpeg(jfif)],
    ['EXIF without the tag', jpeg(exif(tiff(true, [[0x0110, 2, 0]])))],
    ['the tag with a non-SHORT type', jpeg(exif(tiff(true, [[0x0112, 4, 6]])))],
    [
      'an APP1 that is XMP, not EXIF',
      jpeg(
        segment(
          0xe1,
          Array.from('http://ns.adobe.com/xap', (c) => c.charCodeAt(0)),
        ),
      ),
    ],
    ['a PNG', concat([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['nothing', new Uint8Array(0)],
  ])('gives undefined for %s', async (_, bytes) => {
    expect(await read(bytes)).toBeUndefined();
  });

  it('ends on every truncation and on IFD offsets and counts that point past the data', async () => {
    const good = jpeg(jfif, exif(tiff(true, [[0x0112, 3, 6]])));
    // Both results are allowed because a cut behind the orientation entry still leaves the tag
    // readable, while an earlier cut gives undefined.
    for (let length = 0; length < good.length; length++) {
      expect([undefined, 6]).toContain(await read(good.subarray(0, length)));
    }
    // Bytes 4 to 7 hold the IFD offset; the new value lies far past the end of this short file.
    const bad = tiff(true, [[0x0112, 3, 6]]);
    bad.splice(4, 4, ...le32(0xfffffff0));
    expect(await read(concat(bad))).toBeUndefined();
    // Bytes 8 and 9 hold the entry count. With 65535 claimed and one present, the second entry
    // would span bytes 22 to 34 of a 26-byte structure, so the walk stops there.
    const many = tiff(true, [[0x0110, 2, 0]]);
    many.splice(8, 2, ...le16(0xffff));
    expect(await read(jpeg(exif(many)))).toBeUndefined();
  });
});
