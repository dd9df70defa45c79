// The picture a finished task hands back: a copy of the upload, changed so that a before-and-
// after comparison shows a difference: more contrast for every task, stretched and sharpened
// for a restoration or High Quality, warm-tinted for colourising, sharpened for an
// enlargement. It keeps the upload's size and format; it only has to look processed.

import { sniffImageType } from './images';

interface JimpImage {
  bitmap: { width: number; height: number };
  normalize(): JimpImage;
  contrast(value: number): JimpImage;
  convolute(kernel: number[][]): JimpImage;
  color(actions: { apply: string; params: unknown[] }[]): JimpImage;
  greyscale(): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}

interface JimpModule {
  read(data: Buffer): Promise<JimpImage>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const jimp = (): JimpModule => require('jimp-compact') as JimpModule;

/** The options of a task that change its picture. */
export interface ResultOptions {
  hd?: number;
  scratch?: number;
  color?: number;
  scale?: number;
}

const SHARPEN = [
  [0, -1, 0],
  [-1, 5, -1],
  [0, -1, 0],
];
/** A warm sepia-like tone, mixed over a grey copy. */
const TINT = '#d8a15c';

/** The processed copy of a JPEG or PNG upload; rejects for anything it cannot decode. */
export async function processedResult(data: Buffer, options: ResultOptions): Promise<Buffer> {
  const type = sniffImageType(data);
  if (type !== 'image/jpeg' && type !== 'image/png') throw new Error('not a picture');
  const image = await jimp().read(data);
  const restore = options.scratch === 1 || options.hd === 1;
  const colourise = options.color === 1;
  const enlarge = (options.scale ?? 0) > 0;
  if (restore) image.normalize();
  // Every result gains some contrast, so even a smooth picture shows the change.
  image.contrast(0.25);
  if (colourise) image.greyscale().color([{ apply: 'mix', params: [TINT, 35] }]);
  if (restore || enlarge) image.convolute(SHARPEN);
  return image.getBufferAsync(type);
}
