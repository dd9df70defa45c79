import type { Size } from '@/kit/cropper/crop_geometry';

export type CropPresetKey = 'square' | '3:2' | 'original' | '4:3' | '16:9';

export interface CropPreset {
  readonly key: CropPresetKey;
  /** The glyph of the preset's chip (a Material icon name). */
  readonly icon: 'crop-square' | 'crop-3-2' | 'crop-original' | 'crop-landscape' | 'crop-16-9';
  /** Width over height of the frame it sets. */
  ratio(image: Size): number;
  /** The chip's caption. */
  label(image: Size): string;
}

const fixed = (
  key: CropPresetKey,
  icon: CropPreset['icon'],
  width: number,
  height: number,
): CropPreset => ({
  key,
  icon,
  ratio: () => width / height,
  label: () => `${width}:${height}`,
});

/** The presets in the order of their chips; the photo's own ratio is the one at start. */
export const CROP_PRESETS: readonly CropPreset[] = [
  fixed('square', 'crop-square', 1, 1),
  fixed('3:2', 'crop-3-2', 3, 2),
  {
    key: 'original',
    icon: 'crop-original',
    ratio: (image) => image.width / image.height,
    label: (image) => `${image.width} × ${image.height}`,
  },
  fixed('4:3', 'crop-landscape', 4, 3),
  fixed('16:9', 'crop-16-9', 16, 9),
];
