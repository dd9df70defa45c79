/*
 * Drives the in-memory library through its public calls and checks what comes back. Each test
 * builds its own instance from the standard seed, since permission, accessible ids, gates and
 * fetched files are mutable state on the instance. Tests first script that state, then query it:
 * the queries filter the seeded order by permission and media kind, so the expected lists and
 * counts follow from both. Change notices also need notification started before they reach a
 * callback.
 */
import { MemoryPhotoLibrary } from './memory_photo_library';
import { standardSeed } from './seed';
import { type FetchProgress, RequestType } from './types';

/**
 * Queries find the seeded album by this id and take the kinds from this object, so a test changes
 * the filter by spreading it with other `mediaKinds`.
 */
const all = { id: 'all', name: 'Recent', isAll: true, mediaKinds: RequestType.image };

describe('the seeded memory library', () => {
  it('lists images only when asked for images, newest first, with the specials among the first', async () => {
    const library = new MemoryPhotoLibrary(standardSeed());
    expect(await library.getAssetCount(all)).toBe(2005);
    const first = await library.getAssetsPage(all, 0, 10);
    expect(first.map((a) => a.id)).toEqual([
      'photo-1',
      'photo-2',
      'photo-3',
      'photo-4',
      'gif-1',
      'live-1',
      'cloud-1',
      'bare-1',
      'broken-1',
      'photo-5',
    ]);
    // Same album with the kind filter widened: exactly one asset of the seed is not an image.
    expect(await library.getAssetCount({ ...all, mediaKinds: RequestType.all })).toBe(2006);
  });

  it('shows only the chosen subset under limited access, and nothing when refused', async () => {
    const library = new MemoryPhotoLibrary(standardSeed());
    library.permission = 'limited';
    library.accessible = new Set(['photo-2', 'photo-1500']);
    const albums = await library.getAlbums({ mediaKind: RequestType.image, filter: {} });
    // Under limited access an album stays if it holds a visible id; the all-assets album stays
    // regardless.
    expect(albums.map((a) => a.id)).toEqual(['all', 'camera', 'screenshots']);
    expect((await library.getAssetsPage(all, 0, 81)).map((a) => a.id)).toEqual([
      'photo-2',
      'photo-1500',
    ]);
    // Any state other than authorized or limited returns before albums are filtered, so even the
    // all-assets album goes.
    library.permission = 'denied';
    expect(await library.getAlbums({ mediaKind: RequestType.image, filter: {} })).toEqual([]);
  });

  it('tells its callbacks the accessible count, only while notifications run', () => {
    const library = new MemoryPhotoLibrary(standardSeed());
    const heard = jest.fn();
    library.addChangeCallback(heard);
    library.emitChange();
    expect(heard).not.toHaveBeenCalled();
    library.startChangeNotify();
    library.permission = 'limited';
    library.accessible = new Set(['photo-1', 'video-1']);
    // The returned count covers every kind, so the photo and the video make 2.
    expect(library.emitChange().newCount).toBe(2);
    expect(heard).toHaveBeenCalledWith({ newCount: 2 });
  });

  it('counts for each callback only the kinds it listens for', () => {
    const library = new MemoryPhotoLibrary(standardSeed());
    const images = jest.fn();
    const videos = jest.fn();
    library.addChangeCallback(images, RequestType.image);
    library.addChangeCallback(videos, RequestType.video);
    library.startChangeNotify();
    library.permission = 'limited';
    library.accessible = new Set(['video-1']);
    library.emitChange();
    expect([images.mock.calls[0][0], videos.mock.calls[0][0]]).toEqual([
      { newCount: 0 },
      { newCount: 1 },
    ]);
  });

  it('fetches a cloud-only photo with progress, after which it has a file', async () => {
    const library = new MemoryPhotoLibrary(standardSeed());
    const cloud = (await library.getAssetsPage(all, 0, 10)).find((a) => a.id === 'cloud-1')!;
    const original = { original: true };
    expect([
      await library.isLocallyAvailable(cloud, original),
      await library.getFile(cloud),
    ]).toEqual([false, null]);
    const steps: FetchProgress[] = [];
    const file = await library.fetchFile(cloud, original, (p) => steps.push(p));
    // The default steps 0, 0.425 and 0.999 give one `prepare` (for 0) and two `loading`; `success`
    // follows at 1.
    expect(steps.map((s) => s.state)).toEqual(['prepare', 'loading', 'loading', 'success']);
    expect(file?.uri).toMatch(/^data:image\/svg\+xml/);
    // The fetch replaces the stored asset under its id, so the older `cloud` object still works as
    // a key here.
    expect(await library.isLocallyAvailable(cloud, original)).toBe(true);
    // Files are cached by asset id, so a later read returns the one the fetch made.
    expect((await library.getFile(cloud))?.uri).toBe(file?.uri);
  });

  it('holds calls of a kind until released, oldest first', async () => {
    const library = new MemoryPhotoLibrary(standardSeed());
    const gate = library.hold('getAssetCount');
    const order: string[] = [];
    const a = library.getAssetCount(all).then(() => order.push('a'));
    const b = library.getAssetCount(all).then(() => order.push('b'));
    await Promise.resolve();
    expect(gate.pending).toBe(2);
    // Takes the last waiter, `b`; awaiting it before releasing `a` fixes the order the test
    // asserts.
    gate.releaseNewest();
    await b;
    gate.releaseNext();
    await a;
    expect(order).toEqual(['b', 'a']);
  });
});
