/*
 * Checks how an open picker follows photo library change notices, and how its album selector and
 * album list behave. A shared helper opens a picker over an in-memory library of 40 seeded photos,
 * with a given permission and set of accessible ids. The notice tests then pass a change to the
 * handler and read the provider's state. The library's call log shows which requests went out, so
 * it is cleared right before a step that is measured. Timers are fake, so the first load waits
 * until the clock is moved.
 */
import { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { onLimitedAssetsChanged } from '@/kit/picker/delegates/limited_assets_change';
import {
  DefaultAssetPickerProvider,
  FIRST_LOAD_DELAY_MS,
} from '@/kit/picker/provider/asset_picker_provider';
import {
  listedPaths,
  onPathSelectorTap,
  pathEntrySemanticsLabel,
} from '@/kit/picker/widget/album_chooser';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import { MemoryPhotoLibrary } from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { type PhotoPermissionState, RequestType } from '@/platform/photo_library/types';
import { Themes } from '@/res/themes';
import { appPickerTextSets } from '@/util/image_picker_asset_text';
import { silenceDebugPrint } from '@/util/log_utils';

silenceDebugPrint();

const photos = seedPhotos(40);
const firstIds = (n: number) => photos.slice(0, n).map((p) => p.id);

async function settle(): Promise<void> {
  // Each turn lets promise chains run one link further. Fake timers don't hold promises back, so
  // 30 turns only have to outlast the longest chain a test starts.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

async function opened(permission: PhotoPermissionState, accessible: string[]) {
  const library = new MemoryPhotoLibrary({
    assets: photos,
    albums: [
      { id: 'all', name: 'Recent', isAll: true },
      { id: 'trip', name: 'Trip', assetIds: firstIds(10) },
      { id: 'none', name: 'None', assetIds: [] },
    ],
  });
  // Both are set before the provider exists, so its first load already sees the limited set.
  library.permission = permission;
  library.accessible = new Set(accessible);
  // The change handler asks photoLibrary() while the provider gets the library as an option; both
  // must be this one object, or counts and call log would belong to different libraries.
  setPhotoLibrary(library);
  const provider = new DefaultAssetPickerProvider({
    maxAssets: 20,
    pageSize: 6,
    mediaKind: RequestType.image,
    library,
  });
  const builder = new DefaultAssetPickerBuilderDelegate({
    provider,
    initialPermission: permission,
    gridColumns: 3,
    pickerTheme: Themes.pickerTheme,
    previewThumbnailSize: { width: 780, height: 1688 },
    textDelegate: appPickerTextSets.english,
    isAppleOS: true,
    defaultTheme: () => Themes.pickerTheme,
  });
  // The first load waits on a timer, so the clock moves first and the promises settle after it.
  jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
  await settle();
  return { library, provider, builder };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('change notices under limited access', () => {
  it('more photos let through reach the all-assets album from its first page', async () => {
    const { library, provider, builder } = await opened('limited', firstIds(2));
    expect(provider.currentAssets).toHaveLength(2);
    // Opened by hand, so that the false below shows the handler closing it.
    builder.albumListOpen.value = true;
    library.accessible = new Set(firstIds(8));
    library.calls.length = 0;
    await onLimitedAssetsChanged(builder, library.emitChange());
    expect(provider.currentPath?.assetCount).toBe(8);
    expect(provider.totalAssetsCount).toBe(8);
    // Eight photos are accessible but a page holds 6: the count reads 8 while the loaded page ends
    // at the sixth id.
    expect(provider.currentAssets.map((a) => a.id)).toEqual(firstIds(6));
    expect(builder.albumListOpen.value).toBe(false);
    expect(library.calls).toEqual(
      expect.arrayContaining(['refreshAlbum(all)', 'getAssetCount(all)', 'getAssetsPage(all,0,6)']),
    );
  });

  it('another album is counted again, without reloading its assets', async () => {
    const { library, provider, builder } = await opened('limited', firstIds(5));
    const trip = provider.paths.find((p) => p.path.id === 'trip')!;
    await provider.switchPath(trip);
    await settle();
    const loaded = provider.currentAssets;
    library.accessible = new Set(firstIds(7));
    library.calls.length = 0;
    await onLimitedAssetsChanged(builder, library.emitChange());
    // Trip holds the first 10 photos, of which 7 are accessible now, so its count goes from 5 to
    // 7.
    expect(provider.currentPath?.assetCount).toBe(7);
    // toBe compares identity: the very same array stays, since the handler reloads assets only for
    // an all-assets album.
    expect(provider.currentAssets).toBe(loaded);
    expect(library.calls.some((c) => c.startsWith('getAssetsPage'))).toBe(false);
  });

  it('none left: the picker empties; photos given back later show again', async () => {
    const { library, provider, builder } = await opened('limited', firstIds(3));
    library.accessible = new Set();
    await onLimitedAssetsChanged(builder, library.emitChange());
    expect(provider.currentAssets).toEqual([]);
    expect(provider.currentPath).toBeUndefined();
    expect(provider.hasAssetsToDisplay).toBe(false);
    expect(provider.isAssetsEmpty).toBe(true);
    // The selector then does nothing: there is no current album.
    onPathSelectorTap(builder);
    expect(builder.albumListOpen.value).toBe(false);
    expect(library.calls).not.toContain('presentLimited');

    library.accessible = new Set(firstIds(4));
    // With no current album the handler fetches the albums again, then loads the first page of the
    // one that became current.
    await onLimitedAssetsChanged(builder, library.emitChange());
    expect(provider.currentPath?.path.id).toBe('all');
    expect(provider.currentAssets.map((a) => a.id)).toEqual(firstIds(4));
    expect(provider.hasAssetsToDisplay).toBe(true);
  });

  it('is ignored under full access', async () => {
    const { library, provider, builder } = await opened('authorized', []);
    library.calls.length = 0;
    // A count of 0 would empty a limited picker; here the permission test returns before the count
    // is read.
    await onLimitedAssetsChanged(builder, { newCount: 0 });
    expect(provider.currentAssets).toHaveLength(6);
    expect(library.calls).toEqual([]);
  });
});

describe('album selector and list', () => {
  it('under limited access with nothing accessible, a tap asks for photos instead of opening', async () => {
    const { library, provider, builder } = await opened('limited', firstIds(2));
    // Set by hand while the current album stays, so the tap gets past the case of having no album.
    provider.isAssetsEmpty = true;
    onPathSelectorTap(builder);
    await settle();
    expect(library.calls).toContain('presentLimited');
    expect(builder.albumListOpen.value).toBe(false);
  });

  it('toggles the list otherwise', async () => {
    const { builder } = await opened('authorized', []);
    onPathSelectorTap(builder);
    expect(builder.albumListOpen.value).toBe(true);
    onPathSelectorTap(builder);
    expect(builder.albumListOpen.value).toBe(false);
  });

  it('lists albums still being counted, never those known to be empty', async () => {
    const { provider } = await opened('authorized', []);
    const [all] = provider.paths;
    const uncounted = all.copyWith();
    // copyWith falls back with ??, so a count of 0 is kept as a real count and not replaced by the
    // old one.
    const counted = (n: number) => all.copyWith({ assetCount: n });
    expect(listedPaths([counted(0), uncounted, counted(3)])).toEqual([uncounted, counted(3)]);
    expect(listedPaths(provider.paths).map((p) => p.path.id)).toEqual(['all', 'trip']);
  });

  it.each([
    [undefined, 'Trip, Count'],
    [0, 'Trip, Count: 0'],
    [12, 'Trip, Count: 12'],
  ])('an entry counted %p reads "%s"', (count, label) => {
    // A missing count and a count of 0 read differently, so the label must test for undefined, not
    // for falsiness.
    expect(pathEntrySemanticsLabel('Trip', 'Count', count)).toBe(label);
  });

  it('names the all-assets album as the accessible assets under limited access', async () => {
    const { provider, builder } = await opened('limited', firstIds(2));
    expect(builder.pathName(provider.paths[0])).toBe('Accessible assets');
    expect(builder.pathName(provider.paths.find((p) => p.path.id === 'trip'))).toBe('Trip');
  });
});
