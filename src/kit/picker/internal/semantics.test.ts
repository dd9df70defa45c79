/*
 * Checks the date text, label and hint a screen reader gets for an asset, using one seeded photo
 * with single fields replaced.
 */
import {
  assetDateText,
  assetSemanticsHint,
  assetSemanticsLabel,
} from '@/kit/picker/internal/semantics';
import { seedPhotos } from '@/platform/photo_library/seed';
import type { AssetEntity } from '@/platform/photo_library/types';
import { appPickerTextSets } from '@/util/image_picker_asset_text';

const texts = appPickerTextSets.english;
/**
 * Takes months from 1 and builds local time, matching the local getters of assetDateText, so the
 * expected texts hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const base = seedPhotos(1)[0];
const asset = (extra: Partial<AssetEntity>): AssetEntity => ({ ...base, ...extra });

describe('screen-reader texts of an asset', () => {
  it('the third image taken at 9:05:07 on 1 March 2024', () => {
    const image = asset({ createdAt: at(2024, 3, 1, 9, 5, 7) });
    expect(assetSemanticsLabel(texts, image, 2)).toBe('Image3, 2024-03-01 09:05:07');
  });

  it.each([
    [at(2024, 3, 1, 9, 5, 7, 0), '2024-03-01 09:05:07'],
    [at(2024, 3, 1, 9, 5, 7, 120), '2024-03-01 09:05:07.120'],
    [at(1999, 12, 31, 23, 59, 59), '1999-12-31 23:59:59'],
  ])('time %d reads %s', (time, text) => {
    // Milliseconds of 0 give '.000', which is cut out; 120 stays as '.120'.
    expect(assetDateText(time)).toBe(text);
  });

  it.each([
    ['an image with a title', asset({ title: 'a.jpg' }), ', a.jpg'],
    ['an image without one', asset({ title: undefined }), ''],
    [
      'a video with a title',
      asset({ kind: 'video', duration: 75, title: 'clip.mp4' }),
      'duration: 01:15, clip.mp4',
    ],
    ['a sound without one', asset({ kind: 'audio', duration: 205, title: '' }), 'duration: 03:25'],
  ])('the hint of %s', (_name, a, hint) => {
    // An image has an empty duration part, so its hint starts with the comma. 205 seconds are 3 x
    // 60 + 25, read as 03:25.
    expect(assetSemanticsHint(texts, a)).toBe(hint);
  });
});
