/** @jest-environment node */
import { makePng } from './images';
import { processedResult } from './result_image';

interface Bitmap {
  width: number;
  height: number;
  data: Buffer;
}

/**
 * The hand-written type covers just the calls made here. `data` holds four bytes per pixel, red,
 * green, blue and alpha, and the helpers below step through it by four.
 */
const jimp = require('jimp-compact') as {
  read(data: Buffer): Promise<{
    bitmap: Bitmap;
    greyscale(): { getBufferAsync(mime: string): Promise<Buffer> };
  }>;
};

async function pixels(data: Buffer): Promise<Bitmap> {
  return (await jimp.read(data)).bitmap;
}

/** The mean difference per channel, 0 to 255. */
function meanDifference(a: Bitmap, b: Bitmap): number {
  // Alpha is left out, so the sum is divided by three values per pixel. `b` is read at the offsets
  // of `a`, so both bitmaps need the same size; a shorter `b` would turn the mean into NaN.
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c += 1) sum += Math.abs(a.data[i + c] - b.data[i + c]);
  }
  return sum / ((a.data.length / 4) * 3);
}

/** Mean red minus mean blue. */
function warmth(bitmap: Bitmap): number {
  let sum = 0;
  for (let i = 0; i < bitmap.data.length; i += 4) sum += bitmap.data[i] - bitmap.data[i + 2];
  return sum / (bitmap.data.length / 4);
}

describe('processedResult', () => {
  const source = makePng(48, 32, 2);

  // The last row sets no effect at all, yet it must pass too, because the worker raises the
  // contrast for every task.
  it.each([
    ['a restoration', { scratch: 1 }],
    ['High Quality', { hd: 1 }],
    ['colourising', { color: 1 }],
    ['an enlargement', { scale: 2 }],
    ['no picture option', { hd: 0 }],
  ])('changes the picture visibly for %s and keeps its size', async (_name, options) => {
    const out = await processedResult(source, options);
    const before = await pixels(source);
    const after = await pixels(out);
    expect([after.width, after.height]).toEqual([48, 32]);
    expect(meanDifference(before, after)).toBeGreaterThan(4);
  });

  it('tints a grey picture warm when colourising, in its own format', async () => {
    const grey = await (
      await jimp.read(makePng(24, 24, 0))
    )
      .greyscale()
      .getBufferAsync('image/jpeg');
    const out = await processedResult(grey, { color: 1 });
    expect(out.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Grey has equal red and blue, so its warmth is about 0. The tint adds 0.35 × (216 − 92),
    // about 43, which leaves a wide margin above 20 for JPEG rounding.
    expect(warmth(await pixels(out))).toBeGreaterThan(warmth(await pixels(grey)) + 20);
  });

  it('refuses what is not a JPEG or PNG', async () => {
    await expect(processedResult(Buffer.from('GIF89a'), { hd: 1 })).rejects.toThrow();
  });
});
