/*
 * Runs the picker's provider against an in-memory photo library under fake timers. A test builds a
 * library, builds a model on it, moves the clock past the first-load delay and lets promises
 * settle before it looks at the model's fields or at the library's log of calls. To put answers in
 * a chosen order, a test holds one kind of library call, starts the work and then releases the
 * answers one by one or all together. The photos are shared by the tests, while libraries and
 * models are built anew for each. The last group checks album entries alone, with no library.
 */
import { Singleton } from '@/kit/picker/internal/singleton';
import { PathWrapper } from '@/kit/picker/models/path_wrapper';
import {
  DefaultAssetPickerProvider,
  FIRST_LOAD_DELAY_MS,
  mergeFilter,
  BASE_FILTER,
  nextPageIndex,
} from '@/kit/picker/provider/asset_picker_provider';
import {
  type MemoryAlbumSeed,
  type MemoryCall,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { RequestType } from '@/platform/photo_library/types';
import { imagePickerSortPathDelegate } from '@/util/image_picker_sort_path';
import { silenceDebugPrint } from '@/util/log_utils';

silenceDebugPrint();

/**
 * At 81 to a page, 300 photos fill three pages (243) and leave 57 for a fourth, so the all-assets
 * album still has more after its second page.
 */
const photos = seedPhotos(300);

/**
 * A new library for each call keeps holds, reseeding and the call log from reaching another test.
 */
function library(albums: MemoryAlbumSeed[] = defaultAlbums()): MemoryPhotoLibrary {
  return new MemoryPhotoLibrary({ assets: photos, albums });
}

function defaultAlbums(): MemoryAlbumSeed[] {
  // Listed out of display order on purpose. Recent has no assetIds and stands for all 300 photos;
  // its time, 1, is the lowest, so only its isAll flag can explain it coming first.
  return [
    { id: 'b', name: 'Trips', lastModified: 2, assetIds: photos.slice(0, 100).map((p) => p.id) },
    { id: 'all', name: 'Recent', isAll: true, lastModified: 1 },
    { id: 'empty', name: 'Empty', lastModified: 3, assetIds: [] },
  ];
}

function model(lib: MemoryPhotoLibrary, maxAssets = 3) {
  return new DefaultAssetPickerProvider({
    maxAssets,
    pageSize: 81,
    mediaKind: RequestType.image,
    sortPathDelegate: imagePickerSortPathDelegate,
    filterOptions: { containsPathModified: true },
    library: lib,
  });
}

/** Lets every pending promise settle. */
async function settle(): Promise<void> {
  // Twenty turns of the microtask queue, which need no timer and so run under fake timers. A chain
  // of more than twenty awaits would still be under way afterwards, so longer loading code may
  // need a higher number.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

async function opened(lib: MemoryPhotoLibrary, maxAssets = 3) {
  // The model has to exist before the clock moves, because its construction starts the delay; the
  // settling then carries the load through its library calls.
  const m = model(lib, maxAssets);
  jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
  await settle();
  return m;
}

// Faked before the test body runs, so that the delay a model starts is on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('picker model: first load', () => {
  it('waits 250 ms, then shows the all-assets album first with its first page', async () => {
    const lib = library();
    const m = model(lib);
    // Checked before the clock moves: construction alone stores the sorter in the shared
    // Singleton.
    expect(Singleton.sortPathDelegate).toBe(imagePickerSortPathDelegate);
    jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1);
    // Settling at 249 ms gives a load that started too early the chance to show up in the call
    // log.
    await settle();
    expect(lib.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    // The all-assets album leads; the other two go by time, Empty with 3 before Trips with 2.
    expect(m.paths.map((p) => p.path.name)).toEqual(['Recent', 'Empty', 'Trips']);
    expect(m.currentPath?.path.id).toBe('all');
    expect(m.totalAssetsCount).toBe(300);
    expect(m.currentAssets.map((a) => a.id).slice(0, 2)).toEqual(['photo-1', 'photo-2']);
    expect(m.currentAssets).toHaveLength(81);
    expect([m.hasAssetsToDisplay, m.isAssetsEmpty, m.hasMoreToLoad]).toEqual([true, false, true]);
    // Counts and covers for every album; covers at 80 x 80, from the first asset.
    expect(m.paths.map((p) => p.assetCount)).toEqual([300, 0, 100]);
    // In list order: Empty, in the middle, has no first asset to make a cover from, so its cover
    // stays undefined.
    expect(m.paths.map((p) => p.thumbnailData === undefined)).toEqual([false, true, false]);
    expect(lib.calls).toContain('thumbnail(photo-1,80x80)');
    expect(lib.calls.filter((c) => c.startsWith('getAssetsPage'))).toEqual([
      'getAssetsPage(all,0,81)',
    ]);
  });

  it('asks for album times and titles through the merged filter', () => {
    // The merge works inside a kind as well: needTitle is replaced while the duration constraint,
    // not given here, stays. The toBe on audio asks for the very same object, so a kind without
    // overrides is passed on as it is.
    const merged = mergeFilter(BASE_FILTER, {
      containsPathModified: true,
      image: { needTitle: false },
    });
    expect(merged.containsPathModified).toBe(true);
    expect(merged.image?.needTitle).toBe(false);
    expect(merged.image?.durationConstraint).toEqual({ min: 0, max: 86400, allowNullable: false });
    expect(merged.audio).toBe(BASE_FILTER.audio);
  });

  it('marks a library without albums empty', async () => {
    const m = await opened(library([]));
    expect([m.paths.length, m.currentPath, m.isAssetsEmpty]).toEqual([0, undefined, true]);
  });

  it('does nothing after a close within the first 250 ms', async () => {
    const lib = library();
    const m = model(lib);
    m.dispose();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(lib.calls).toEqual([]);
  });

  // What the model holds and shows, to compare before and after an answer that comes late.
  const state = (m: DefaultAssetPickerProvider) => ({
    paths: m.paths.map((p) => [p.path.id, p.assetCount, p.thumbnailData !== undefined]),
    current: m.currentPath?.path.id,
    assets: m.currentAssets.length,
    total: m.totalAssetsCount,
    shown: m.hasAssetsToDisplay,
  });

  it.each<MemoryCall>(['getAlbums', 'getAssetCount', 'getAssetsRange', 'getAssetsPage'])(
    'asks for nothing more and changes nothing when %s answers after the close',
    async (late) => {
      const lib = library();
      const gate = lib.hold(late);
      const m = model(lib);
      const heard = jest.fn();
      m.addListener(heard);
      jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
      await settle();
      // Proves that the load really reached the held call; otherwise the checks below would pass
      // without a late answer.
      expect(gate.pending).toBeGreaterThan(0);
      m.dispose();
      // The marks are taken after the close and the listener is cleared, so what happened up to
      // then does not count. Only the effects of the late answer are measured.
      const asked = lib.calls.length;
      const closed = state(m);
      heard.mockClear();
      lib.unhold(late);
      await settle();
      expect(lib.calls.slice(asked)).toEqual([]);
      expect(state(m)).toEqual(closed);
      expect(heard).not.toHaveBeenCalled();
    },
  );
});

describe('picker model: paging', () => {
  // Pages count from 0, so 81 loaded assets are page 0 and page 1 is next. One asset more, 82,
  // counts as a begun second page and gives 2, as 162 does. With nothing loaded the answer is
  // still 1, since page 0 comes from the first load and not from loading more.
  it.each([
    [0, 1],
    [81, 1],
    [82, 2],
    [162, 2],
  ])('%i loaded assets make page %i the next', (loaded, page) => {
    expect(nextPageIndex(loaded, 81)).toBe(page);
  });

  it('loads an album of 100 as 81 and 19, then has nothing more', async () => {
    const lib = library([
      { id: 'b', name: 'Trips', assetIds: photos.slice(0, 100).map((p) => p.id) },
    ]);
    const m = await opened(lib);
    await m.loadMoreAssets();
    expect(m.currentAssets).toHaveLength(100);
    expect(m.hasMoreToLoad).toBe(false);
  });

  it('fetches a page once while a second load starts before the first answer', async () => {
    const lib = library();
    const m = await opened(lib);
    const pages = lib.hold('getAssetsPage');
    // Neither load is awaited here: the answer is held, so waiting for the first would never end.
    const first = m.loadMoreAssets();
    const second = m.loadMoreAssets();
    pages.releaseAll();
    await Promise.all([first, second]);
    expect(lib.calls.filter((c) => c.startsWith('getAssetsPage'))).toEqual([
      'getAssetsPage(all,0,81)',
      'getAssetsPage(all,1,81)',
    ]);
    // Page 0 gave 81 ids, so 162 distinct ones mean that page 1 brought only new assets.
    expect(new Set(m.currentAssets.map((a) => a.id)).size).toBe(162);
  });

  it("drops the old album's late page after a switch", async () => {
    const lib = library();
    const m = await opened(lib);
    const pages = lib.hold('getAssetsPage');
    const late = m.loadMoreAssets();
    const trips = m.paths.find((p) => p.path.id === 'b')!;
    const switched = m.switchPath(trips);
    // The new album's first page answers first, the old album's page after it.
    await settle();
    // The two are page 1 of Recent and page 0 of Trips; the newest is the one for Trips.
    expect(pages.pending).toBe(2);
    pages.releaseNewest();
    await settle();
    lib.unhold('getAssetsPage');
    await Promise.all([late, switched]);
    expect(m.currentPath?.path.id).toBe('b');
    expect(m.currentAssets).toHaveLength(81);
    // Cutting the six characters of "photo-" leaves the number, and Trips holds 1 to 100. Had the
    // late page been added to the list, the length above would be 162.
    expect(m.currentAssets.every((a) => Number(a.id.slice(6)) <= 100)).toBe(true);
    expect(m.totalAssetsCount).toBe(100);
  });

  it('reloads the current album from its first page when chosen again', async () => {
    const lib = library();
    const m = await opened(lib);
    await m.loadMoreAssets();
    await m.switchPath(m.currentPath);
    // The 162 assets loaded before shrink to the first page again, so the list is replaced and not
    // added to.
    expect(m.currentAssets).toHaveLength(81);
  });

  it('makes an empty album current with nothing to show', async () => {
    const m = await opened(library());
    await m.switchPath(m.paths.find((p) => p.path.id === 'empty'));
    expect([
      m.totalAssetsCount,
      m.isAssetsEmpty,
      m.currentAssets.length,
      m.hasAssetsToDisplay,
    ]).toEqual([0, true, 0, false]);
  });
});

describe('picker model: album counts and reloads', () => {
  it('keeps a count that arrives after the cover', async () => {
    const lib = library();
    const counts = lib.hold('getAssetCount');
    const m = model(lib);
    jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
    // With three albums that makes 2 * 3 + 1 = 7 held counts; the loop answers four and leaves the
    // three that fill in assetCount.
    await settle();
    // Asked in this order: each album's count, each cover's own count, the first page's count.
    // Answer from the newest until only the count fetches wait, so every cover lands first.
    expect(counts.pending).toBe(2 * m.paths.length + 1);
    while (counts.pending > m.paths.length) {
      counts.releaseNewest();
      await settle();
    }
    // Looked up anew at each call, because entries are read-only and a changed album gets a new
    // entry in the list.
    const trips = () => m.paths.find((p) => p.path.id === 'b');
    const cover = trips()?.thumbnailData;
    expect([trips()?.assetCount, cover]).toEqual([undefined, expect.anything()]);
    lib.unhold('getAssetCount');
    await settle();
    expect(m.paths.map((p) => [p.path.id, p.assetCount])).toEqual([
      ['all', 300],
      ['empty', 0],
      ['b', 100],
    ]);
    // The same object is required, as PathWrapper.equals compares covers by identity. A late count
    // must therefore go into the entry as it stands by then, not into one remembered from before
    // the cover came.
    expect(trips()?.thumbnailData).toBe(cover);
  });

  it('gives the count of entry 0 only to the same current album', async () => {
    const lib = library();
    const m = await opened(lib);
    await m.switchPath(m.paths.find((p) => p.path.id === 'b'));
    // Entry 0 is Recent with 300 while Trips is current. Without the comparison of albums, Trips
    // would end up with 300 instead of 100.
    await m.getAssetCountFromPath(m.paths[0]);
    expect(m.currentPath?.assetCount).toBe(100);
  });

  it('replaces listed albums, appends new ones and keeps missing ones on a reload', async () => {
    const lib = library();
    const m = await opened(lib);
    lib.seed({
      assets: photos,
      albums: [
        { id: 'all', name: 'Recent', isAll: true, lastModified: 1 },
        { id: 'new', name: 'Camera', lastModified: 0, assetIds: ['photo-5'] },
      ],
    });
    await m.getPaths();
    // Read before settling: albums the library returned have new entries whose counts are still on
    // their way, while the two it no longer lists keep their old counts. Camera comes second
    // despite the lowest time, so time alone does not decide the order.
    expect(m.paths.map((p) => [p.path.id, p.assetCount])).toEqual([
      ['all', undefined],
      ['new', undefined],
      ['empty', 0],
      ['b', 100],
    ]);
    await settle();
    expect(m.paths.find((p) => p.path.id === 'new')?.assetCount).toBe(1);
  });
});

describe('picker model: selection', () => {
  it('keeps the order of selection and the limit, notifying only on change', async () => {
    const m = await opened(library(), 3);
    const [a, b, c, d] = m.currentAssets;
    const heard = jest.fn();
    m.addListener(heard);
    m.selectAsset(a);
    m.selectAsset(c);
    m.selectAsset(b);
    expect(m.selectedAssets).toEqual([a, c, b]);
    expect(m.selectedMaximumAssets).toBe(true);
    heard.mockClear();
    m.selectAsset(d);
    // Neither attempt may notify: d would be a fourth asset with a limit of 3, and the copy
    // carries the id of an asset already selected.
    m.selectAsset({ ...a });
    expect(heard).not.toHaveBeenCalled();
    m.unSelectAsset(c);
    // Numbers start at 1 and close up: b moves from 3 to 2 once c is gone, and 0 means not
    // selected.
    expect([m.selectionNumber(a), m.selectionNumber(b), m.selectionNumber(c)]).toEqual([1, 2, 0]);
    // Unselecting an asset that is not selected still tells the listeners.
    heard.mockClear();
    m.unSelectAsset(d);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the selection across album switches', async () => {
    const m = await opened(library());
    const first = m.currentAssets[0];
    m.selectAsset(first);
    await m.switchPath(m.paths.find((p) => p.path.id === 'b'));
    // The switch replaces currentAssets only; a selected asset need not be on the page now loaded.
    expect(m.selectedAssets).toEqual([first]);
  });
});

describe('album entries', () => {
  const path = { id: 'x', name: 'X', isAll: false, mediaKinds: RequestType.image };
  const cover = { uri: 'u', width: 80, height: 80 };

  it('are equal for the same album, count and the very same cover', () => {
    // The copied path object still matches because albums compare by id, whereas a copied cover
    // with equal fields does not.
    expect(new PathWrapper(path, 3, cover).equals(new PathWrapper({ ...path }, 3, cover))).toBe(
      true,
    );
    expect(new PathWrapper(path, 3, cover).equals(new PathWrapper(path, 3, { ...cover }))).toBe(
      false,
    );
    expect(new PathWrapper(path, 3).equals(new PathWrapper(path, 4))).toBe(false);
  });

  it('copy only the values given', () => {
    // An undefined passed explicitly counts as not given, so copyWith cannot clear a count or a
    // cover. A count of 0 would be taken over.
    const entry = new PathWrapper(path, 3, cover).copyWith({ assetCount: undefined });
    expect([entry.assetCount, entry.thumbnailData]).toEqual([3, cover]);
    expect(new PathWrapper(path).toString()).toBe(
      'PathWrapper(path: AssetPathEntity(id: x, name: X), assetCount: null, thumbnailData: null)',
    );
  });
});
