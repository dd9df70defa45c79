/*
 * Checks `homeAssetPicker` against an in-memory photo library and a mocked album browser. The
 * library's call log shows which way `fileOf` took to a file, and the mock's arguments show the
 * settings and texts a pick was started with. The current library and the current locale are both
 * shared state outside the tests, so each is reset after use.
 */
import { setPhotoLibrary } from '@/platform/photo_library/current';
import { MemoryPhotoLibrary } from '@/platform/photo_library/memory_photo_library';
import { standardSeed } from '@/platform/photo_library/seed';
import type { AssetEntity } from '@/platform/photo_library/types';
import { AssetPickerApi as AssetPicker } from '@/ui/motion_pages';
import { appPickerTextSets } from '@/util/image_picker_asset_text';
import { CurrentLocale, SUPPORTED_LOCALES } from '@/util/locale_utils';

import { homePickerConfig } from './home_picker';
import { homeAssetPicker } from './home_picker_source';

// The picker's code as the home page loads it: its texts, and a browser that picks nothing.
jest.mock('@/ui/motion_pages', () => ({
  AssetPickerApi: { pickAssets: jest.fn(async () => null) },
  assetPickerTextDelegateForLocale: jest.requireActual<
    typeof import('@/util/image_picker_asset_text')
  >('@/util/image_picker_asset_text').assetPickerTextDelegateForLocale,
}));

afterEach(() => setPhotoLibrary(undefined));

/**
 * Makes the memory library the current one and returns a lookup over the first 20 images of its
 * first album. An id outside that page gives undefined at run time, despite the `!`.
 */
async function libraryWith(): Promise<[MemoryPhotoLibrary, (id: string) => AssetEntity]> {
  const library = new MemoryPhotoLibrary(standardSeed());
  setPhotoLibrary(library);
  const all = (await library.getAlbums({ mediaKind: ['image'], filter: {} }))[0];
  const assets = await library.getAssetsPage(all, 0, 20);
  return [library, (id) => assets.find((a) => a.id === id)!];
}

describe('the file of a photo picked on the home page', () => {
  it('downloads a photo kept only in the cloud, in full size', async () => {
    const [library, asset] = await libraryWith();
    // Drops whatever the setup's own album reads logged, so that only the calls of `fileOf` are
    // compared.
    library.calls.length = 0;
    const file = await homeAssetPicker().fileOf(asset('cloud-1'));
    expect(file).toEqual(expect.any(String));
    // Availability is asked for the original, the same variant that is then fetched. A smaller
    // copy on the device would not answer that question.
    expect(library.calls).toEqual([
      'isLocallyAvailable(cloud-1,original)',
      'fetchFile(cloud-1,original)',
    ]);
  });

  it('reads a photo on the device without fetching it', async () => {
    const [library, asset] = await libraryWith();
    library.calls.length = 0;
    expect(await homeAssetPicker().fileOf(asset('photo-1'))).toEqual(expect.any(String));
    expect(library.calls).toEqual(['isLocallyAvailable(photo-1,original)', 'getFile(photo-1)']);
  });

  it('gives no file when the download fails', async () => {
    const [library, asset] = await libraryWith();
    // The failed fetch yields no file instead of throwing, and the `?.uri` in `fileOf` turns that
    // into undefined, which the pick flow treats as a photo without a file.
    library.cloudSucceeds = false;
    expect(await homeAssetPicker().fileOf(asset('cloud-1'))).toBeUndefined();
  });
});

describe('the album browser of a pick from the home page', () => {
  afterEach(() => CurrentLocale.resetForTests(undefined));

  it('gets the texts of the UI language chosen when the pick starts', async () => {
    // No language is stored, as `getInt` gives undefined, so the device's `de_DE` decides and the
    // German texts are expected.
    const model = new CurrentLocale(
      { isOpen: false, getInt: () => undefined },
      { localeName: () => 'de_DE' },
    );
    CurrentLocale.resetForTests(model);
    const picks = jest.mocked(AssetPicker.pickAssets);
    await homeAssetPicker().pickAssets(homePickerConfig(3, { width: 390, height: 844 }));
    // The first index counts the mock's calls, so another pick added earlier in this test would
    // shift it. The second index, 1, is the picker config; argument 0 holds the locale.
    expect(picks.mock.calls[0][1].textDelegate).toBe(appPickerTextSets.german);

    // The language changes between two picks, after the browser's code has been loaded. Texts
    // cached at the first load would still be German here.
    model.setLocale(SUPPORTED_LOCALES[1]);
    await homeAssetPicker().pickAssets(homePickerConfig(3, { width: 390, height: 844 }));
    expect(picks.mock.calls[1][1].textDelegate?.confirm).toBe('確定');
    expect(picks.mock.calls[1][1].maxAssets).toBe(3);
  });
});
