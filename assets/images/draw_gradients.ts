// Draws the gradient discs of the app as PNG files: `npx tsx assets/images/draw_gradients.ts`.
// A radial gradient from white at 24 % in the centre to Material blue 50 at the rim, with an
// anti-aliased edge; the half disc keeps only the upper half of the same picture.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Each picture is a function from a pixel's column and row to its RGBA values. disc() builds that
 * function, png() calls it for each pixel and packs the rows into a file, and chunk() frames each
 * part of that file with a length and a checksum. The two writes at the end run on load and
 * replace the pictures next to the script.
 */
const CENTRE = { a: 0x3d, r: 0xff, g: 0xff, b: 0xff };
const RIM = { a: 0xff, r: 0xe3, g: 0xf2, b: 0xfd };

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
    // in only when a 1 is shifted out.
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  // The checksum covers the type and the data but not the length, so the four length bytes stay
  // out of the body.
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

function png(
  size: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Each row starts with one filter byte, 0 for unfiltered: at size 300 a row takes 1,201 bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

function disc(size: number, upperHalfOnly: boolean) {
  const c = size / 2;
  return (x: number, y: number): [number, number, number, number] => {
    const px = x + 0.5;
    const py = y + 0.5;
    const d = Math.hypot(px - c, py - c);
    const t = Math.min(1, d / c);
    const lerp = (from: number, to: number) => from + (to - from) * t;
    // The rim fades over one pixel: a pixel centre exactly on the radius gets 0.5, one half a
    // pixel further in gets 1.
    let coverage = Math.min(1, Math.max(0, c - d + 0.5));
    // At size 540 row 269 keeps its full coverage and row 270 gets 0, so the cut is sharp.
    if (upperHalfOnly) coverage *= Math.min(1, Math.max(0, c - y));
    const alpha = lerp(CENTRE.a, RIM.a) * coverage;
    return [
      Math.round(lerp(CENTRE.r, RIM.r)),
      Math.round(lerp(CENTRE.g, RIM.g)),
      Math.round(lerp(CENTRE.b, RIM.b)),
      Math.round(alpha),
    ];
  };
}

const here = __dirname;
writeFileSync(join(here, 'gradient_circle.png'), png(300, disc(300, false)));
writeFileSync(join(here, 'half_circle.png'), png(540, disc(540, true)));
