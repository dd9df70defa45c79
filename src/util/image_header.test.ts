/*
 * Checks that an image's width and height can be read from its leading bytes, without decoding it.
 * The small builders assemble just enough of each format for the reader to walk, and the tables
 * pair those bytes with a size or with undefined. The bytes pass through an in-memory source,
 * except in the last test, which uses its own source to count reads.
 */
import { type ByteSource, bytesSource } from '@/util/heic/file_interface';
import { ascii, concat, u16, u32, type Bytes } from '@/util/heic/testing/box_builder';
import { readImageHeaderSizeFromSource } from '@/util/image_header';

const le16 = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff);
const le24 = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff);
/**
 * Signed, so a negative height can be written: -50 becomes the bytes CE FF FF FF.
 */
const le32 = (n: number) => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setInt32(0, n, true);
  return out;
};

const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/**
 * The checksum after the body is written as zero, so these cases hold only while the reader does
 * not verify it.
 */
const pngChunk = (type: string, body: Bytes) => concat(u32(body.length), ascii(type), body, u32(0));
const png = (width: number, height: number) =>
  concat(
    PNG_SIGNATURE,
    pngChunk('IHDR', concat(u32(width), u32(height), Uint8Array.of(8, 2, 0, 0, 0))),
  );

/**
 * The length field counts its own two bytes but not the marker: a 4-byte body is written with
 * length 6.
 */
const segment = (marker: number, body: Bytes) =>
  concat(Uint8Array.of(0xff, marker), u16(body.length + 2), body);
/**
 * Height comes before width in the frame header, the reverse of this function's parameters.
 */
const sof = (marker: number, width: number, height: number) =>
  segment(marker, concat(Uint8Array.of(8), u16(height), u16(width), Uint8Array.of(3)));
const jpeg = (...segments: Bytes[]) => concat(Uint8Array.of(0xff, 0xd8), ...segments);
/**
 * The body is 6 bytes longer than the size given. At 65000 the length field holds 65008, still
 * within its 16 bits.
 */
const exif = (size: number) => segment(0xe1, concat(ascii('Exif\0\0'), new Uint8Array(size)));

/**
 * Two letters and 12 filler bytes put the header size at offset 14 and the dimensions at 18. The
 * caller picks their width: 16 bits each for the 12-byte header, 32 for the 40-byte one.
 */
const bmp = (headerSize: number, dims: Bytes) =>
  concat(ascii('BM'), new Uint8Array(12), le32(headerSize), dims, new Uint8Array(16));

/**
 * The outer length covers "WEBP", the chunk name and the chunk length, 4 bytes each, hence body
 * plus 12.
 */
const riff = (chunk: string, body: Bytes) =>
  concat(
    ascii('RIFF'),
    le32(body.length + 12),
    ascii('WEBP'),
    ascii(chunk),
    le32(body.length),
    body,
  );
const vp8Lossless = (width: number, height: number) => {
  // Each side is stored minus one in 14 bits. A height of 16384 becomes 16383, which fills its
  // field completely, and a width of 500 is stored as 499 below it.
  const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
  return riff('VP8L', concat(Uint8Array.of(0x2f), le32(bits), new Uint8Array(8)));
};

const tiffEntry = (little: boolean, tag: number, type: number, value: number) => {
  const out = new Uint8Array(12);
  const view = new DataView(out.buffer);
  view.setUint16(0, tag, little);
  view.setUint16(2, type, little);
  view.setUint32(4, 1, little);
  // A 16-bit value sits in the first half of the 4-byte field. In big-endian order, reading all
  // four bytes would give the value times 65536, so the reader has to respect the type.
  if (type === 3) view.setUint16(8, value, little);
  else view.setUint32(8, value, little);
  return out;
};
/**
 * The 4-byte mark, the 4-byte offset and 8 bytes of padding put the directory at 16. The padding
 * shows that the offset is followed rather than assumed to be 8.
 */
function tiff(little: boolean, entries: Bytes[]): Bytes {
  const count = new Uint8Array(2);
  new DataView(count.buffer).setUint16(0, entries.length, little);
  const offset = new Uint8Array(4);
  new DataView(offset.buffer).setUint32(0, 16, little); // IFD after 8 bytes of padding
  return concat(ascii(little ? 'II*\0' : 'MM\0*'), offset, new Uint8Array(8), count, ...entries);
}

const read = (bytes: Bytes) => readImageHeaderSizeFromSource(bytesSource(bytes));

describe('readImageHeaderSizeFromSource', () => {
  // Several rows aim at one slip each. A PNG width of 0x80000001 must be read unsigned. Two large
  // EXIF segments push the JPEG frame header to offset 130022. C4 lies among the frame markers but
  // carries no size. Extended WebP stores sides minus one, so 4095 means 4096. The big-endian TIFF
  // lists height first, so tags decide, not position.
  it.each<[string, Bytes, [number, number]]>([
    ['PNG', png(4032, 3024), [4032, 3024]],
    ['PNG wider than 2^31', png(0x80000001, 2), [0x80000001, 2]],
    [
      'Apple PNG with "CgBI" first',
      concat(PNG_SIGNATURE, pngChunk('CgBI', u32(0)), png(30, 20).subarray(8)),
      [30, 20],
    ],
    ['JPEG baseline', jpeg(sof(0xc0, 640, 480)), [640, 480]],
    [
      'JPEG progressive after EXIF and tables',
      jpeg(exif(2000), segment(0xdb, new Uint8Array(64)), sof(0xc2, 800, 600)),
      [800, 600],
    ],
    [
      'JPEG whose EXIF outgrows the first read window',
      jpeg(exif(65000), exif(65000), sof(0xc0, 12, 34)),
      [12, 34],
    ],
    [
      'JPEG with fill bytes and a restart marker',
      jpeg(Uint8Array.of(0xff, 0xff, 0xff, 0xd0), sof(0xc1, 5, 7)),
      [5, 7],
    ],
    [
      'JPEG with a Huffman table (C4, no frame) first',
      jpeg(segment(0xc4, concat(u16(0), u16(0), u16(0))), sof(0xc0, 9, 8)),
      [9, 8],
    ],
    ['GIF89a', concat(ascii('GIF89a'), le16(320), le16(200), new Uint8Array(4)), [320, 200]],
    ['BMP', bmp(40, concat(le32(100), le32(50))), [100, 50]],
    ['BMP stored top-down (negative height)', bmp(40, concat(le32(100), le32(-50))), [100, 50]],
    ['BMP with an OS/2 header', bmp(12, concat(le16(64), le16(32))), [64, 32]],
    [
      'WebP lossy',
      riff(
        'VP8 ',
        concat(
          new Uint8Array(3),
          Uint8Array.of(0x9d, 0x01, 0x2a),
          le16(1024),
          le16(768),
          new Uint8Array(4),
        ),
      ),
      [1024, 768],
    ],
    ['WebP lossless', vp8Lossless(500, 16384), [500, 16384]],
    [
      'WebP extended',
      riff('VP8X', concat(new Uint8Array(4), le24(4095), le24(2999), new Uint8Array(4))),
      [4096, 3000],
    ],
    [
      'TIFF little-endian, SHORT sizes',
      tiff(true, [tiffEntry(true, 256, 3, 300), tiffEntry(true, 257, 3, 200)]),
      [300, 200],
    ],
    [
      'TIFF big-endian, LONG sizes',
      tiff(false, [tiffEntry(false, 257, 4, 70000), tiffEntry(false, 256, 4, 90000)]),
      [90000, 70000],
    ],
  ])('reads %s', async (_name, bytes, [width, height]) => {
    await expect(read(bytes)).resolves.toEqual({ width, height });
  });

  // Damaged or foreign input has to resolve to undefined, not reject. The PNG cut at 20 bytes
  // still holds its width but no height; the JPEG cut at 8 ends after the first height byte. A
  // segment length of 1 is impossible, since the field counts itself.
  it.each<[string, Bytes]>([
    ['an unknown format', ascii('just some text, not an image')],
    ['no bytes', new Uint8Array(0)],
    ['a PNG cut inside IHDR', png(10, 10).subarray(0, 20)],
    ['a PNG of width 0', png(0, 10)],
    [
      'a JPEG whose scan starts before any frame header',
      jpeg(segment(0xda, new Uint8Array(4)), sof(0xc0, 1, 1)),
    ],
    ['a JPEG that ends before any frame header', jpeg(Uint8Array.of(0xff, 0xd9))],
    ['a JPEG with a segment length below 2', jpeg(Uint8Array.of(0xff, 0xe0, 0, 1))],
    ['a JPEG cut inside its frame header', jpeg(sof(0xc0, 640, 480)).subarray(0, 8)],
    ['a JPEG whose bytes run out between segments', jpeg(exif(10))],
    ['a lossy WebP without its start code', riff('VP8 ', new Uint8Array(14))],
    ['a TIFF whose first directory lies past the end', concat(ascii('II*\0'), le32(1 << 20))],
    [
      'a HEIC file (left to the HEIC reader)',
      concat(u32(24), ascii('ftypheic'), u32(0), ascii('mif1heic')),
    ],
  ])('gives undefined for %s', async (_name, bytes) => {
    await expect(read(bytes)).resolves.toBeUndefined();
  });

  it('walks a JPEG of many segments in a few reads', async () => {
    // 200 segments of 104 bytes, plus the 2-byte start and a 10-byte frame header, make 20812
    // bytes.
    const bytes = jpeg(
      ...Array.from({ length: 200 }, () => segment(0xe2, new Uint8Array(100))),
      sof(0xc0, 3, 4),
    );
    let reads = 0;
    const source: ByteSource = {
      length: bytes.length,
      read: (offset, length) => {
        reads++;
        // Subarray stops at the end of the data, so a window larger than the file yields just what
        // is there.
        return Promise.resolve(bytes.subarray(offset, offset + length));
      },
    };
    await expect(readImageHeaderSizeFromSource(source)).resolves.toEqual({ width: 3, height: 4 });
    // One read must reach the frame header at offset 20802; a read per segment would make about
    // 200.
    expect(reads).toBe(1);
  });
});
