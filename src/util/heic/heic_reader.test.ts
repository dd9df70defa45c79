/*
 * Tests that the width and height of a HEIF file come from the properties tied to its primary
 * item, and that damaged or crafted structure ends in an error instead of an endless walk. Most
 * inputs are put together box by box: `heic` builds a small valid file and takes overrides, so a
 * test changes one box and expects a size, [0, 0] or an exact error. A photo fixture adds bytes
 * that the builder did not make. Later groups read through a source to measure what is fetched,
 * run files that would cost far more work than their size, and mutate both kinds of file from a
 * fixed seed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ByteSource, bytesSource, FileReader } from '@/util/heic/file_interface';
import {
  readExifFromFileReader,
  readWidthHeightFromBytes,
  readWidthHeightFromSource,
} from '@/util/heic/heic_reader';
import {
  ascii,
  box,
  type Bytes,
  concat,
  dinf,
  fullBox,
  ftyp,
  hdlr,
  hvcC,
  iinf,
  iloc,
  infe,
  ipco,
  ipma,
  type IpmaRow,
  iprp,
  iref,
  ispe,
  largeBox,
  mdat,
  meta,
  pitm,
  u16,
  u32,
  u64,
  u8,
} from '@/util/heic/testing/box_builder';

// The primary item 1 has a 4032x3024 "ispe"; its thumbnail, item 2, a 320x240 one that
// comes first in "ipco", so a reader that takes the first "ispe" it meets gets it wrong.
interface Parts {
  ftyp: Bytes;
  /**
   * Boxes put between "ftyp" and "meta", in this order.
   */
  beforeMeta: Bytes[];
  /**
   * Null leaves the box out altogether.
   */
  pitm: Bytes | null;
  iinf: Bytes;
  iloc: Bytes;
  ipco: Bytes;
  ipma: Bytes;
  /**
   * When set, it takes the place of the box built from `ipco` and `ipma`, so overrides of those
   * two then have no effect.
   */
  iprp: Bytes | null;
  /**
   * Put after "iprp" as the last children of "meta", so a box here comes later than the default
   * one of the same type.
   */
  extraMeta: Bytes[];
}

/**
 * Property indexes count from 1 in this order: 1 is the 320x240 size, 2 a box without a size, 3
 * the 4032x3024 size. Tests that override `ipma` alone rely on it.
 */
const BASE_PROPERTIES = [ispe(320, 240), hvcC(), ispe(4032, 3024)];
/**
 * The entry of item 2 comes first here too, so a reader that takes the first entry also ends up
 * with 320x240.
 */
const BASE_ASSOCIATIONS: IpmaRow[] = [
  { itemId: 2, indexes: [1] },
  { itemId: 1, indexes: [2, 3] },
];

/**
 * A part that is not overridden keeps its default, so the file stays well formed apart from what
 * the test changed. By default "ftyp" is 24 bytes long and "meta" starts at offset 24; the tests
 * that cut the data at byte 90 or 120 depend on this layout.
 */
function heic(overrides: Partial<Parts> = {}): Bytes {
  const parts: Parts = {
    ftyp: ftyp('heic', 'mif1', 'heic'),
    beforeMeta: [],
    pitm: pitm(1),
    iinf: iinf([infe(1, 'hvc1', 'Image'), infe(2, 'hvc1')]),
    iloc: iloc([
      { itemId: 1, extents: [[400, 100]] },
      { itemId: 2, extents: [[500, 50]] },
    ]),
    ipco: ipco(...BASE_PROPERTIES),
    ipma: ipma(BASE_ASSOCIATIONS),
    iprp: null,
    extraMeta: [],
    ...overrides,
  };
  const properties = parts.iprp ?? iprp(parts.ipco, parts.ipma);
  const metaChildren = [hdlr(), dinf(), parts.pitm, parts.iinf, parts.iloc, iref('thmb', 2, [1])];
  // The filter takes out a `pitm` of null, since `concat` reads the length of each part and would
  // throw on it.
  return concat(
    parts.ftyp,
    ...parts.beforeMeta,
    meta(
      ...metaChildren.filter((child): child is Bytes => child !== null),
      properties,
      ...parts.extraMeta,
    ),
    mdat(150),
  );
}

/**
 * Both sizes and their associations stay in the file; what is gone is the statement of which item
 * is the primary one.
 */
const withoutPrimary = (): Partial<Parts> => ({ pitm: null });

describe('readWidthHeightFromBytes', () => {
  it('gives the primary item size, not the thumbnail that comes first', async () => {
    await expect(readWidthHeightFromBytes(heic())).resolves.toEqual([4032, 3024]);
  });

  it('reads the size of a file made by heif-enc (64x48 grid with tiles and a thumbnail)', async () => {
    const file = readFileSync(join(__dirname, 'fixtures', 'photo_64x48.heic'));
    await expect(readWidthHeightFromBytes(new Uint8Array(file))).resolves.toEqual([64, 48]);
  });

  // Recognition compares bytes 4 to 11 with "ftyp" and a major brand. The cases miss in different
  // ways: 11 bytes leave a tag of 7 bytes, which differs in length from the 8 wanted; the "heix"
  // and "avif" files carry "mif1" as a compatible brand, which is not looked at; a leading "free"
  // box puts its own type at byte 4.
  describe('recognition', () => {
    const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii('JFIF'), 0, 1, 1, 0);
    const png = Uint8Array.of(0x89, ...ascii('PNG'), 13, 10, 26, 10, 0, 0, 0, 13, ...ascii('IHDR'));

    it.each([
      ['a JPEG header', jpeg],
      ['a PNG header', png],
      ['11 bytes of a HEIC file', heic().subarray(0, 11)],
      ['no bytes', new Uint8Array(0)],
      ['the brand "heix"', heic({ ftyp: ftyp('heix', 'mif1') })],
      ['the brand "avif"', heic({ ftyp: ftyp('avif', 'mif1') })],
      ['"ftyp" not at the start', concat(box('free'), heic())],
    ])('gives [0, 0] for %s', async (_name, bytes) => {
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([0, 0]);
    });

    it.each(['mif1', 'msf1'])('accepts the major brand "%s"', async (brand) => {
      await expect(readWidthHeightFromBytes(heic({ ftyp: ftyp(brand, 'heic') }))).resolves.toEqual([
        4032, 3024,
      ]);
    });

    it('takes a non-HEIF file for [0, 0] without walking its boxes', async () => {
      // A walk would fail on the box of size 0 right after the header.
      const bytes = concat(box('ftyp', ascii('jpeg'), u32(0)), u32(0), ascii('meta'));
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([0, 0]);
    });
  });

  describe('associations', () => {
    // Unless a case replaces `ipco`, index 2 has no size and index 3 is 4032x3024. The essential
    // bit is the top bit of an association, so 0x8003 and 0x83 both mean 3 once it is masked off;
    // with the bit kept they would ask for property 32771 or 131.
    it.each<[string, Partial<Parts>, [number, number]]>([
      [
        '16-bit associations (flag 1) with the essential bit, 0x8003 is index 3',
        { ipma: ipma([{ itemId: 1, indexes: [0x8002, 0x8003] }], { flags: 1 }) },
        [4032, 3024],
      ],
      [
        '8-bit associations with the essential bit, 0x83 is index 3',
        { ipma: ipma([{ itemId: 1, indexes: [0x82, 0x83] }]) },
        [4032, 3024],
      ],
      [
        'two "ispe" on the primary item: the first associated one, not the first in "ipco"',
        {
          ipco: ipco(ispe(320, 240), ispe(1000, 800), ispe(4032, 3024)),
          ipma: ipma([{ itemId: 1, indexes: [3, 2] }]),
        },
        [4032, 3024],
      ],
      [
        'the primary item spread over two entries',
        {
          ipma: ipma([
            { itemId: 1, indexes: [2] },
            { itemId: 2, indexes: [1] },
            { itemId: 1, indexes: [3] },
          ]),
        },
        [4032, 3024],
      ],
      [
        'no "ispe" on the primary item',
        {
          ipma: ipma([
            { itemId: 1, indexes: [2] },
            { itemId: 2, indexes: [1] },
          ]),
        },
        [0, 0],
      ],
      ['no "pitm"', withoutPrimary(), [0, 0]],
      ['no "iprp"', { iprp: box('free') }, [0, 0]],
      [
        'a later "pitm" replacing an earlier one',
        { pitm: pitm(2), extraMeta: [pitm(1)] },
        [4032, 3024],
      ],
    ])('%s', async (_name, parts, size) => {
      await expect(readWidthHeightFromBytes(heic(parts))).resolves.toEqual(size);
    });

    it('reads 32-bit item ids of versioned boxes', async () => {
      const id = 70000; // does not fit 16 bits
      // Each box has its own switch to 32-bit ids: version 1 for "pitm" and "ipma", version 3 for
      // "infe", while version 1 of "iinf" widens its count. Cut to 16 bits, 70000 would become
      // 4464 and match no entry. The default "iloc" still lists items 1 and 2, so the size must
      // not depend on the primary item having a location.
      const bytes = heic({
        pitm: pitm(id, 1),
        iinf: iinf([infe(id, 'hvc1', '', 3), infe(2, 'hvc1', '', 3)], 1),
        ipma: ipma(
          [
            { itemId: 2, indexes: [1] },
            { itemId: id, indexes: [3] },
          ],
          { version: 1 },
        ),
      });
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([4032, 3024]);
    });

    it('reads 32-bit sizes unsigned', async () => {
      // Read as signed 32-bit numbers, these would come out as -2147483648 and -1.
      const bytes = heic({ ipco: ipco(ispe(320, 240), hvcC(), ispe(0x80000000, 0xffffffff)) });
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([0x80000000, 0xffffffff]);
    });

    // The file has three properties, so valid indexes run from 1 to 3. Both bad values must end in
    // an error, because [0, 0] would pass for a file that names no size.
    it.each([
      ['0', 0],
      ['one past the end', 4],
    ])('rejects a property index of %s', async (_name, index) => {
      const bytes = heic({ ipma: ipma([{ itemId: 1, indexes: [index] }]) });
      await expect(readWidthHeightFromBytes(bytes)).rejects.toThrow(RangeError);
    });
  });

  describe('box sizes', () => {
    it('follows 64-bit box sizes: size 1 with a large size of 40 ends 40 bytes on', async () => {
      // The header of this form takes 16 bytes (size field 1, type, 64-bit size), so 24 bytes of
      // payload make 40.
      const free = largeBox('free', new Uint8Array(24));
      expect(free.length).toBe(40);
      await expect(readWidthHeightFromBytes(heic({ beforeMeta: [free] }))).resolves.toEqual([
        4032, 3024,
      ]);
    });

    it('reads a "meta" box written with a 64-bit size', async () => {
      const plain = heic();
      const metaStart = ftyp('heic', 'mif1', 'heic').length;
      // `concat` returns an array that starts at the beginning of its buffer, so an offset into
      // the file is also the offset for the DataView.
      const metaSize = new DataView(plain.buffer).getUint32(metaStart);
      // Skipping 8 bytes drops the 32-bit size and the type but keeps the version-and-flags word,
      // which must follow the longer header that `largeBox` writes.
      const metaBody = plain.subarray(metaStart + 8, metaStart + metaSize);
      const bytes = concat(
        plain.subarray(0, metaStart),
        largeBox('meta', metaBody),
        plain.subarray(metaStart + metaSize),
      );
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([4032, 3024]);
    });

    // The 1000 zero bytes inside "mdat" would read as boxes of size 0, which are rejected, so the
    // walk has to jump over the payload by the size of the box.
    it('skips boxes before "meta", a media data box included', async () => {
      await expect(
        readWidthHeightFromBytes(heic({ beforeMeta: [mdat(1000), box('free', u32(7))] })),
      ).resolves.toEqual([4032, 3024]);
    });

    // Each declared size puts the end of the box before the end of its own header: 0, 4 or 7
    // against 8 bytes, and 8 against the 16 of the 64-bit form. Going on from such an end would
    // read the same bytes again, so the walk has to fail. The anchored pattern asks for the whole
    // message.
    it.each<[string, Bytes]>([
      ['size 0', concat(u32(0), ascii('free'))],
      ['size 4, smaller than its header', concat(u32(4), ascii('free'))],
      ['size 7', concat(u32(7), ascii('free'), u32(0))],
      ['a large size of 8', concat(u32(1), ascii('free'), u64(8))],
    ])('rejects a box of %s with "Unknown error"', async (_name, bad) => {
      await expect(readWidthHeightFromBytes(heic({ beforeMeta: [bad] }))).rejects.toThrow(
        /^Unknown error$/,
      );
    });

    it('rejects a file cut inside "meta" with "Bad size"', async () => {
      const bytes = heic();
      // "ftyp" takes 24 bytes, the "meta" header 12, "hdlr" 33, "dinf" 36 and "pitm" 14, so the
      // item list starts at byte 119 and the cut leaves one byte of its size field.
      await expect(readWidthHeightFromBytes(bytes.subarray(0, 120))).rejects.toThrow(/^Bad size$/);
    });

    it('rejects a file without "meta" with "Bad size" at the end of the data', async () => {
      const bytes = concat(ftyp('heic', 'mif1'), mdat(64));
      await expect(readWidthHeightFromBytes(bytes)).rejects.toThrow(/^Bad size$/);
    });

    it('rejects "ipma" before "ipco": the search runs past "iprp" to the end of the data', async () => {
      const parts = { iprp: iprp(ipma(BASE_ASSOCIATIONS), ipco(...BASE_PROPERTIES)) };
      await expect(readWidthHeightFromBytes(heic(parts))).rejects.toThrow(/^Bad size$/);
    });
  });

  describe('item boxes', () => {
    it('rejects "iloc" above version 2', async () => {
      // The field widths are valid and the item count is 0, so the version alone can cause the
      // failure. The message gives the highest version accepted, then the one found.
      const bytes = heic({ iloc: fullBox('iloc', 3, 0, u8(0x44), u8(0x40), u16(0)) });
      await expect(readWidthHeightFromBytes(bytes)).rejects.toThrow(/^Box version 2, 3$/);
    });

    it('reads "iloc" of versions 1 and 2 with extent indexes', async () => {
      const extent = concat(u32(9), u32(400), u32(100)); // index, offset, length
      // Version 1 has a 16-bit word between the item id and the data reference, and the low nibble
      // of the second width byte gives the width of an index in front of each extent. With 0x44
      // twice, offset, length, base offset and index are 4 bytes each.
      const v1 = fullBox(
        'iloc',
        1,
        0,
        u8(0x44),
        u8(0x44),
        u16(1),
        u16(1),
        u16(0),
        u16(0),
        u32(0),
        u16(1),
        extent,
      );
      // Version 2 widens the item count and the item id to 32 bits. The second width byte 0x04
      // makes the base offset 0 bytes wide, so the extent count follows the data reference
      // directly, while the index keeps its 4 bytes.
      const v2 = fullBox(
        'iloc',
        2,
        0,
        u8(0x44),
        u8(0x04),
        u32(1),
        u32(1),
        u16(0),
        u16(0),
        u16(1),
        extent,
      );
      for (const version of [v1, v2]) {
        await expect(readWidthHeightFromBytes(heic({ iloc: version }))).resolves.toEqual([
          4032, 3024,
        ]);
      }
    });

    it('rejects an "iloc" field width other than 0, 2, 4 or 8', async () => {
      // The high nibble of 0x34 declares offsets 3 bytes wide.
      const bytes = heic({
        iloc: fullBox('iloc', 0, 0, u8(0x34), u8(0x00), u16(1), u16(1), u16(0), u16(1), u32(0)),
      });
      await expect(readWidthHeightFromBytes(bytes)).rejects.toThrow(/^Bad size$/);
    });

    it('rejects zero-width extents beyond what the box could hold, quickly', async () => {
      // 65535 extents that read nothing, for each of 3 items: no real file declares these.
      const items = [1, 2, 3].map((id) => concat(u16(id), u16(0), u16(0xffff)));
      // With all four widths 0 an extent takes up no bytes, so running out of data cannot stop the
      // loop: this box of 34 bytes declares 3 times 65535, or 196605, extents.
      const bytes = heic({ iloc: fullBox('iloc', 0, 0, u8(0), u8(0), u16(3), ...items) });
      await expect(readWidthHeightFromBytes(bytes)).rejects.toThrow(/^Bad size$/);
    });

    it('accepts a few zero-width extents', async () => {
      // Two extents of no bytes each: the limit must look at how many there are, not at the zero
      // width itself.
      const item = concat(u16(1), u16(0), u16(2));
      const bytes = heic({ iloc: fullBox('iloc', 0, 0, u8(0), u8(0), u16(1), item) });
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([4032, 3024]);
    });

    it('reads an item name without its 0 byte inside the entry up to the next 0 byte', async () => {
      // The box after this one is 21 bytes long, so its size field begins with a 0 byte and the
      // name ends right there.
      const unterminated = fullBox('infe', 2, 0, u16(1), u16(0), ascii('hvc1'), ascii('name'));
      // The name runs into the next box's size field; the walk still goes on from the box's end.
      const bytes = heic({ iinf: iinf([unterminated, infe(2, 'hvc1')]) });
      await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([4032, 3024]);
    });

    it('rejects an item name with no 0 byte before the end of the data', async () => {
      const unterminated = fullBox('infe', 2, 0, u16(1), u16(0), ascii('hvc1'), ascii('name'));
      // A second item list as the last box of the file: nothing but the name's own check fails.
      const file = heic({ extraMeta: [iinf([unterminated])] });
      // Dropping the 158 bytes of the media box makes the item list the end of the data, so no
      // later byte can end the name.
      const bytes = file.subarray(0, file.length - mdat(150).length);
      await expect(readWidthHeightFromBytes(bytes)).rejects.toThrow(/^Bad size$/);
    });

    it('stops reading the item list after an Exif item', async () => {
      // The count claims 3 entries; without the stop the search for more runs off the data.
      const list = fullBox('iinf', 0, 0, u16(3), infe(1, 'hvc1'), infe(9, 'Exif'));
      await expect(readWidthHeightFromBytes(heic({ iinf: list }))).resolves.toEqual([4032, 3024]);
    });

    it('reads old item entries (version below 2) as carrying nothing', async () => {
      const list = iinf([fullBox('infe', 1, 0, u16(1), u16(0)), infe(2, 'hvc1')]);
      await expect(readWidthHeightFromBytes(heic({ iinf: list }))).resolves.toEqual([4032, 3024]);
    });
  });
});

/** A source that counts its reads and may answer in small pieces. */
function countingSource(bytes: Bytes): ByteSource & { reads: number } {
  const inner = bytesSource(bytes);
  return {
    reads: 0,
    length: bytes.length,
    // The count lives on the returned object and is reached through `this`, so `read` has to be
    // called as a method of that object.
    read(offset, length) {
      this.reads++;
      return inner.read(offset, length);
    },
  };
}

describe('reading from a source', () => {
  it('reads a file in a few windows, not byte by byte', async () => {
    const file = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'photo_64x48.heic')));
    const padded = concat(file, mdat(3 * 1024 * 1024)); // the reader must not fetch media data
    const source = countingSource(padded);
    await expect(readWidthHeightFromSource(source)).resolves.toEqual([64, 48]);
    // The bound holds however long the padding is, because "meta" lies in front of it.
    expect(source.reads).toBeLessThanOrEqual(3);
  });

  it('gives the same answers when every read crosses a window edge', async () => {
    for (const bytes of [heic(), heic({ beforeMeta: [largeBox('free', new Uint8Array(24))] })]) {
      // A box header takes 8 bytes, so with windows of 5 no header fits into one, and neither do
      // the 12 bytes looked at for recognition.
      const reader = FileReader.fromSource(bytesSource(bytes), 5);
      await expect(readExifFromFileReader(reader)).resolves.toEqual([4032, 3024]);
    }
  });

  it('rejects when the source fails', async () => {
    const failing: ByteSource = {
      length: 100,
      read: () => Promise.reject(new Error('gone')),
    };
    // The source's own error has to come through; an answer of [0, 0] would claim that the data is
    // not HEIF.
    await expect(readWidthHeightFromSource(failing)).rejects.toThrow('gone');
  });

  it('ends when the source gives fewer bytes than it claims to hold', async () => {
    const bytes = heic();
    const short: ByteSource = {
      length: bytes.length + 1000,
      // `subarray` stops at the real end, so a read near it gives fewer bytes than asked for. The
      // whole structure is there, and the size is still found.
      read: (offset, length) => Promise.resolve(bytes.subarray(offset, offset + length)),
    };
    await expect(readWidthHeightFromSource(short)).resolves.toEqual([4032, 3024]);
    const cut: ByteSource = {
      ...short,
      // Byte 90 lies inside "dinf", which spans 69 to 105, so recognition succeeds and the walk
      // fails at the box after it. For an offset above 90 `subarray` gives an empty array.
      read: (offset) => Promise.resolve(bytes.subarray(offset, 90)),
    };
    await expect(readWidthHeightFromSource(cut)).rejects.toThrow(/^Bad size$/);
  });
});

// Crafted files whose walk, unbounded, does work far beyond their size (most of them with the
// square of it). Their "meta" names a primary item with a size, so a walk that ran to its end
// would answer it.
const PRIMARY_PROPERTIES = ipco(ispe(64, 48));
const PRIMARY_ASSOCIATIONS = ipma([{ itemId: 1, indexes: [1] }]);

/** n copies of a part, as one run of bytes. */
function repeat(n: number, part: Bytes): Bytes {
  // One array filled in place; with `concat`, thousands of copies would have to be passed as
  // arguments.
  const out = new Uint8Array(n * part.length);
  for (let i = 0; i < n; i++) out.set(part, i * part.length);
  return out;
}

const craftedHeic = (...children: Bytes[]): Bytes =>
  concat(ftyp('heic', 'mif1'), meta(pitm(1), ...children));

/** An item list of one entry, whose search for it starts at the list's own end. */
const searchingIinf = (): Bytes => fullBox('iinf', 0, 0, u16(1));

/** An entry whose name runs on past its box over `length` bytes without a 0. */
const longNamedInfe = (length: number): Bytes =>
  concat(
    fullBox('infe', 2, 0, u16(1), u16(0), ascii('hvc1')),
    new Uint8Array(length).fill(0x41),
    u8(0),
  );

/** Item 1 with the property, then `others` entries of item 2 with no associations. */
const largeIpma = (others: number): Bytes =>
  fullBox(
    'ipma',
    0,
    0,
    u32(1 + others),
    u16(1),
    u8(1),
    u8(1),
    repeat(others, concat(u16(2), u8(0))),
  );

/** An "iloc" claiming far more bytes than the file has, its items all zero-width extents. */
const oversizedIloc = (items: number): Bytes =>
  concat(
    u32(0xfffffff0),
    ascii('iloc'),
    u32(0),
    u8(0),
    u8(0),
    u16(items),
    repeat(items, concat(u16(1), u16(0), u16(0xffff))),
  );

describe('crafted input', () => {
  // Sets the distance between boxes in the last case and the fixed part of the fetch bound.
  const WINDOW = 64 * 1024;

  // Unbounded, the 2000 empty "iprp" boxes would take about 2000 * 1999 / 2, or two million, steps
  // past one another. The other cases repeat a costly part: 64 searches over 20000 entries are
  // 1.28 million, 64 readings of a 48 KiB name are 3 MiB, and 50 items of 65535 extents are over
  // 3.2 million.
  it.each<[string, Bytes]>([
    [
      '2000 boxes each searching past the others',
      craftedHeic(repeat(2000, iprp()), PRIMARY_PROPERTIES, PRIMARY_ASSOCIATIONS),
    ],
    [
      '1200 item lists each searching for one entry at the end',
      craftedHeic(
        repeat(1200, searchingIinf()),
        infe(1, 'hvc1'),
        iprp(PRIMARY_PROPERTIES, PRIMARY_ASSOCIATIONS),
      ),
    ],
    [
      'a few searches each parsing one large "ipma" again',
      craftedHeic(repeat(64, iprp()), PRIMARY_PROPERTIES, largeIpma(20000)),
    ],
    [
      'a few searches each reading one long item name again',
      concat(craftedHeic(repeat(64, searchingIinf())), longNamedInfe(48 * 1024)),
    ],
    ['zero-width extents in a box larger than the file', craftedHeic(oversizedIloc(50))],
    [
      'a few searches each crossing boxes a window apart',
      craftedHeic(
        repeat(64, iprp()),
        repeat(8, mdat(WINDOW)),
        PRIMARY_PROPERTIES,
        PRIMARY_ASSOCIATIONS,
      ),
    ],
  ])(
    'rejects %s with "Unknown error", having fetched a few times the file',
    async (_name, bytes) => {
      // The reader is made here so that its `fetched` count can still be read after the failure.
      const reader = FileReader.fromSource(bytesSource(bytes));
      await expect(readExifFromFileReader(reader)).rejects.toThrow(/^Unknown error$/);
      // The bound grows with the file; the two windows on top leave room for small files, where
      // one fetch may bring in more than the walk needs.
      expect(reader.fetched).toBeLessThan(3 * bytes.length + 2 * WINDOW);
    },
  );

  it('reads a file whose walk passes many boxes once each', async () => {
    // The limit that stops the crafted files must grow with the file, or the 160000 bytes of empty
    // boxes added here would hit it.
    const many = repeat(10000, box('free'));
    const bytes = heic({ beforeMeta: [many], extraMeta: [many] });
    await expect(readWidthHeightFromBytes(bytes)).resolves.toEqual([4032, 3024]);
  });
});

// A small seeded generator, so a failing input can be rebuilt from its number.
function mulberry32(seed: number): () => number {
  // The state stays an unsigned 32-bit number, so equal seeds give equal sequences.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2 ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 ** 32 gives a value from 0 up to but not including
    // 1, so `pick(n)` stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Values at the edges of a size field: 0, 2 and 7 are smaller than a header, 1 selects the 64-bit
 * form, 8 is an empty box, and those from 0x80000000 up turn negative when read as signed.
 */
const SPECIAL_WORDS = [0, 1, 2, 7, 8, 16, 0x7fffffff, 0x80000000, 0xffffffff];

/**
 * Makes one of four kinds of damage: a cut, one to four overwritten bytes, an overwritten 32-bit
 * word, or a flipped bit followed by a cut. It works on a copy, since the same two source files
 * serve all the rounds.
 */
function mutate(source: Bytes, random: () => number): Bytes {
  const pick = (n: number) => Math.floor(random() * n);
  const kind = pick(4);
  if (kind === 0) return source.slice(0, pick(source.length));
  const bytes = source.slice();
  if (kind === 1) {
    for (let i = 0, n = 1 + pick(4); i < n; i++) bytes[pick(bytes.length)] = pick(256);
  } else if (kind === 2) {
    // The last start picked is length - 4, so the four bytes fit; `set` would throw beyond that.
    const at = pick(bytes.length - 3);
    bytes.set(u32(SPECIAL_WORDS[pick(SPECIAL_WORDS.length)]!), at);
  } else {
    bytes[pick(bytes.length)] ^= 1 << pick(8);
    // Keeps at least one byte and at most all of them, so the flipped bit may itself be cut off.
    return bytes.slice(0, pick(bytes.length) + 1);
  }
  return bytes;
}

describe('broken input', () => {
  it('ends on each of 500 mutated and truncated files, resolving or rejecting', async () => {
    const real = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'photo_64x48.heic')));
    const seeds = [heic(), real];
    // One generator feeds all the rounds, so input i is rebuilt by replaying the loop from the
    // start, not from i alone.
    const random = mulberry32(20240307);
    const outcomes = { resolved: 0, rejected: 0 };
    for (let i = 0; i < 500; i++) {
      const input = mutate(seeds[i % 2]!, random);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), 500);
      });
      // Both outcomes become plain values, so a rejection does not fail the test by itself and one
      // that comes after the time limit is not left unhandled.
      const result = await Promise.race([
        readWidthHeightFromBytes(input).then(
          (size) => ({ size }),
          (error: unknown) => ({ error }),
        ),
        limit,
      ]);
      clearTimeout(timer);
      if (result === 'timeout') throw new Error(`input ${i} did not end within 500 ms`);
      if ('size' in result) {
        outcomes.resolved++;
        expect(result.size).toHaveLength(2);
        // [0, 0] passes here: damage to the brand or to the associations may rightly leave no
        // size.
        for (const n of result.size) expect(Number.isInteger(n) && n >= 0).toBe(true);
      } else {
        outcomes.rejected++;
        expect(result.error).toBeInstanceOf(Error);
      }
    }
    // Both ways of ending must occur, or the mutations did not reach the walk.
    expect(outcomes.resolved).toBeGreaterThan(50);
    expect(outcomes.rejected).toBeGreaterThan(50);
  }, 30000);
});
