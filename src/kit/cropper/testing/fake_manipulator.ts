import type { Size } from '@/kit/cropper/crop_geometry';
import type { PixelRect } from '@/kit/cropper/image_cutter';

// A stand-in of expo-image-manipulator's chained API for jest, whose automock has no chains:
//   jest.mock('expo-image-manipulator', () =>
//     require('@/kit/cropper/testing/fake_manipulator').manipulatorModule);

export interface SavedCut {
  readonly source: string;
  readonly rect: PixelRect | undefined;
  readonly format: string | undefined;
  readonly compress: number | undefined;
  readonly uri: string;
}

class FakeManipulator {
  /** Photos it can decode, by URI. */
  readonly images = new Map<string, Size>();
  readonly saved: SavedCut[] = [];
  /** Contexts and pictures released so far. */
  released = 0;
  /** The next cut's save fails (once). */
  failNextSave = false;
  /** Called with every file written, so a test can put it where the app reads files. */
  onSave: ((uri: string, size: Size) => void) | undefined;
  private count = 0;

  reset(): void {
    this.images.clear();
    this.saved.length = 0;
    this.released = 0;
    this.failNextSave = false;
    this.onSave = undefined;
    this.count = 0;
  }

  manipulate(source: string) {
    let rect: PixelRect | undefined;
    const context = {
      crop: (next: PixelRect) => {
        rect = next;
        return context;
      },
      renderAsync: async () => {
        const size = this.images.get(source);
        if (size === undefined) throw new Error(`Could not load the image: ${source}`);
        const width = rect?.width ?? size.width;
        const height = rect?.height ?? size.height;
        return {
          width,
          height,
          saveAsync: async (options: { format?: string; compress?: number } = {}) => {
            if (this.failNextSave) {
              this.failNextSave = false;
              throw new Error('Unable to save image');
            }
            const uri = `file:///cache/ImageManipulator/cut-${++this.count}.jpg`;
            this.saved.push({
              source,
              rect,
              format: options.format,
              compress: options.compress,
              uri,
            });
            this.onSave?.(uri, { width, height });
            return { uri, width, height };
          },
          release: () => {
            this.released += 1;
          },
        };
      },
      release: () => {
        this.released += 1;
      },
    };
    return context;
  }
}

export const fakeManipulator = new FakeManipulator();

export const manipulatorModule = {
  ImageManipulator: { manipulate: (source: string) => fakeManipulator.manipulate(source) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
