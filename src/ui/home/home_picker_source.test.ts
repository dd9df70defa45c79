import { setPhotoLibrary } from '@/platform/photo_library/current';
import { MemoryPhotoLibrary } from '@/platform/photo_library/memory_photo_library';
import { standardSeed } from '@/platform/photo_library/seed';
import type { AssetEntity } from '@/platform/photo_library/types';

import { homeAssetPicker } from './home_picker_source';

afterEach(() => setPhotoLibrary(undefined));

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
    library.calls.length = 0;
    const file = await homeAssetPicker().fileOf(asset('cloud-1'));
    expect(file).toEqual(expect.any(String));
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
    library.cloudSucceeds = false;
    expect(await homeAssetPicker().fileOf(asset('cloud-1'))).toBeUndefined();
  });
});
