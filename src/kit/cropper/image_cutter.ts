import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Size } from '@/kit/cropper/crop_geometry';

/** A crop in the photo's pixels, as `pixelRect` gives it. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** Decodes and cuts photos; the phones and the browser alike (a canvas there). */
export interface ImageCutter {
  /** The decoded photo's size in the pixels a crop is given in; rejects when it cannot decode. */
  load(uri: string): Promise<Size>;
  /** Cuts `rect` out and writes it as a JPEG of `quality` (0..1); the new file's URI. */
  cut(uri: string, rect: PixelRect, quality: number): Promise<string>;
}

type Releasable = { release?: () => void };

function release(object: unknown): void {
  try {
    (object as Releasable | undefined)?.release?.();
  } catch {
    // Already released: nothing to free.
  }
}

export const imageCutter: ImageCutter = {
  async load(uri) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      release(image);
      if (!(size.width > 0 && size.height > 0)) throw new Error(`no picture in ${uri}`);
      return size;
    } finally {
      release(context);
    }
  },

  async cut(uri, rect, quality) {
    const context = ImageManipulator.manipulate(uri).crop(rect);
    try {
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        return saved.uri;
      } finally {
        release(image);
      }
    } finally {
      release(context);
    }
  },
};
