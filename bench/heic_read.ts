// Median time to read the pixel size of a 12-megapixel HEIC file from disk.
//
// The file is built in code with the box layout of a phone camera's HEIC: a 4032x3024 grid
// item made of 48 tiles of 512x512, a 320x240 thumbnail, an Exif item, colour and rotation
// properties, then about 2.5 MB of media data. It is written once to a temporary folder and
// read back through a file handle, as phones read it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ascii,
  box,
  type Bytes,
  concat,
  dinf,
  ftyp,
  fullBox,
  hdlr,
  iinf,
  infe,
  ipco,
  ipma,
  type IpmaRow,
  iprp,
  ispe,
  meta,
  pitm,
  u16,
  u32,
  u8,
} from '@/util/heic/testing/box_builder';
import type { ByteSource } from '@/util/heic/file_interface';
import { readWidthHeightFromSource } from '@/util/heic/heic_reader';

const WIDTH = 4032;
const HEIGHT = 3024;
const TILE = 512;
const TILES = Math.ceil(WIDTH / TILE) * Math.ceil(HEIGHT / TILE); // 48
const GRID_ID = TILES + 1;
const THUMB_ID = TILES + 2;
const EXIF_ID = TILES + 3;
const MEDIA_BYTES = 2_500_000;
const RUNS = 200;
const WARM_UP = 20;

function seededBytes(length: number, seed: number): Bytes {
  const out = new Uint8Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

/** A v1 "iloc" with 32-bit offsets, lengths and base offsets, as camera files write it. */
function ilocV1(items: readonly { id: number; offset: number; length: number }[]): Bytes {
  const rows = items.map(({ id, offset, length }) =>
    concat(u16(id), u16(0), u16(0), u32(0), u16(1), u32(offset), u32(length)),
  );
  return fullBox('iloc', 1, 0, u8(0x44), u8(0x40), u16(items.length), ...rows);
}

function iref(): Bytes {
  const tiles = Array.from({ length: TILES }, (_, i) => u16(i + 1));
  return fullBox(
    'iref',
    0,
    0,
    box('dimg', u16(GRID_ID), u16(TILES), ...tiles),
    box('thmb', u16(THUMB_ID), u16(1), u16(GRID_ID)),
    box('cdsc', u16(EXIF_ID), u16(1), u16(GRID_ID)),
  );
}

function twelveMegapixelHeic(): Bytes {
  const hvcC = (seed: number) => box('hvcC', seededBytes(107, seed));
  const properties = ipco(
    hvcC(1), // 1: tile decoder configuration
    ispe(TILE, TILE), // 2: tile size
    box('colr', ascii('prof'), seededBytes(544, 2)), // 3: ICC profile
    fullBox('pixi', 0, 0, u8(3), u8(8), u8(8), u8(8)), // 4
    box('irot', u8(0)), // 5
    ispe(WIDTH, HEIGHT), // 6: the grid's size
    hvcC(3), // 7: thumbnail configuration
    ispe(320, 240), // 8: thumbnail size
  );
  const associations: IpmaRow[] = [
    ...Array.from({ length: TILES }, (_, i) => ({ itemId: i + 1, indexes: [0x81, 2] })),
    { itemId: GRID_ID, indexes: [6, 3, 0x85] },
    { itemId: THUMB_ID, indexes: [0x87, 8, 4] },
  ];
  const items = [
    ...Array.from({ length: TILES }, (_, i) => infe(i + 1, 'hvc1')),
    infe(GRID_ID, 'grid'),
    infe(THUMB_ID, 'hvc1'),
    infe(EXIF_ID, 'Exif'),
  ];
  const tileBytes = Math.floor(MEDIA_BYTES / (TILES + 2));
  const locate = (offset: number) => [
    ...Array.from({ length: TILES }, (_, i) => ({
      id: i + 1,
      offset: offset + i * tileBytes,
      length: tileBytes,
    })),
    { id: GRID_ID, offset: offset + TILES * tileBytes, length: 8 },
    { id: THUMB_ID, offset: offset + TILES * tileBytes + 8, length: tileBytes },
    { id: EXIF_ID, offset: offset + (TILES + 1) * tileBytes + 8, length: 2048 },
  ];
  const build = (mediaOffset: number) =>
    concat(
      ftyp('heic', 'mif1', 'MiHE', 'miaf', 'MiHB', 'heic'),
      meta(
        hdlr(),
        dinf(),
        pitm(GRID_ID),
        iinf(items),
        iref(),
        iprp(properties, ipma(associations)),
        ilocV1(locate(mediaOffset)),
      ),
    );
  const head = build(0);
  const media = seededBytes(MEDIA_BYTES, 4);
  // Offsets point into the media data box, which follows the header boxes.
  return concat(build(head.length + 8), u32(8 + media.length), ascii('mdat'), media);
}

function benchFile(): string {
  const dir = join(tmpdir(), 'velmora-bench');
  const path = join(dir, 'heic_4032x3024.heic');
  const bytes = twelveMegapixelHeic();
  if (!existsSync(path) || !readFileSync(path).equals(bytes)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path, bytes);
  }
  return path;
}

async function readSizeFromFile(path: string): Promise<[number, number]> {
  const handle = await open(path, 'r');
  try {
    const { size } = await handle.stat();
    const source: ByteSource = {
      length: size,
      read: async (offset, length) => {
        const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
        return buffer.subarray(0, bytesRead);
      },
    };
    return await readWidthHeightFromSource(source);
  } finally {
    await handle.close();
  }
}

export async function benchHeicRead(): Promise<{ ms: number; width: number; height: number }> {
  const path = benchFile();
  let size: [number, number] = [0, 0];
  for (let i = 0; i < WARM_UP; i++) size = await readSizeFromFile(path);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    size = await readSizeFromFile(path);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  const ms = times.length % 2 ? times[mid]! : (times[mid - 1]! + times[mid]!) / 2;
  return { ms, width: size[0], height: size[1] };
}
