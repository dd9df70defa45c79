/*
 * Checks the phone's photo library against a mocked native media module. Tests program the mock's
 * answers, drive an ExpoPhotoLibrary or one of the plain converter functions, then compare the
 * result and often the options the mock received. Change notices are played by capturing the
 * listener handed to `addListener` and calling it by hand. The mock object is shared by the whole
 * file, while each test that needs a library builds its own.
 */
import { Linking } from 'react-native';

import { systemPrompts } from '@/platform/permissions/system_prompts';

import {
  ALL_ALBUM_ID,
  assetFromNative,
  ExpoPhotoLibrary,
  permissionFromResponse,
} from './index.native';
import { LIVE_PHOTO_SUBTYPE, RequestType } from './types';

type Options = {
  first?: number;
  after?: string;
  album?: string;
  mediaType?: string[];
  sortBy?: unknown;
};

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports, and its Babel plugin
 * rejects a factory that refers to ordinary outside variables.
 */
const mockMedia = {
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
  addListener: jest.fn(),
  presentPermissionsPickerAsync: jest.fn(),
};

jest.mock('expo-media-library/legacy', () => mockMedia);

/**
 * A higher `n` is created earlier but modified later: asset 2 has creation time 998 and
 * modification time 5002, asset 1 has 999 and 5001. A test can thus tell which of the two times
 * was used. `extra` is spread last, so it overrides the defaults.
 */
function nativeAsset(n: number, extra: object = {}) {
  return {
    id: `a${n}`,
    filename: `IMG_${n}.JPG`,
    uri: `ph://a${n}`,
    mediaType: 'photo',
    width: 10,
    height: 20,
    creationTime: 1000 - n,
    modificationTime: 5000 + n,
    duration: 0,
    ...extra,
  };
}

// A library of `count` photos that answers paged queries by index cursors, as Android does.
function pagedLibrary(count: number) {
  mockMedia.getAssetsAsync.mockImplementation(async ({ first = 20, after }: Options) => {
    const start = after === undefined ? 0 : Number(after);
    // The last page is cut to what is left: with 250 photos, a start of 243 and a page of 81,
    // min(81, 7) gives 7. The outer max keeps the length at zero when a cursor lies past the end.
    const assets = Array.from({ length: Math.max(0, Math.min(first, count - start)) }, (_, i) =>
      nativeAsset(start + i),
    );
    // The end cursor is the index of the next unread photo, so it can be passed back as `after`:
    // 81 photos read from index 81 give '162'.
    return {
      assets,
      endCursor: String(start + assets.length),
      hasNextPage: start + first < count,
      totalCount: count,
    };
  });
}

// This empties the recorded calls but keeps programmed answers, so an implementation set by one
// test stays in force for the next. A test must set each answer it depends on.
beforeEach(() => jest.clearAllMocks());

describe('the phone photo library', () => {
  // Full and limited access share the status 'granted'; only `accessPrivileges` tells them apart.
  it.each([
    [{ status: 'granted', granted: true, accessPrivileges: 'all' }, 'authorized'],
    [{ status: 'granted', granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'notDetermined'],
  ] as const)('reads %p as %s', (response, state) => {
    expect(permissionFromResponse(response as never)).toBe(state);
  });

  it('asks for photo access only, counted as an open system prompt until answered', async () => {
    let answer = (_: unknown) => {};
    // The promise's executor runs at once, so `answer` already resolves this request before the
    // library makes it.
    mockMedia.requestPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited here, because the answer comes only further down. The prompt must be counted in
    // the synchronous part of the call, since the next line checks it straight away.
    const asked = new ExpoPhotoLibrary().requestPermissionExtend();
    expect(systemPrompts.inFlight).toBe(true);
    answer({ status: 'granted', granted: true });
    await asked;
    expect(systemPrompts.inFlight).toBe(false);
    expect(mockMedia.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  });

  it('lists a made-up all-assets album first, with album times from the newest asset', async () => {
    mockMedia.getPermissionsAsync.mockResolvedValue({
      status: 'granted',
      granted: true,
      accessPrivileges: 'all',
    });
    mockMedia.getAlbumsAsync.mockResolvedValue([
      { id: 'c', title: 'Camera', assetCount: 3, type: 'album' },
    ]);
    // The newest asset is a1 (modified 5001) for the camera album and a2 (5002) for a query
    // without that album, so mixed-up queries would show in the times.
    mockMedia.getAssetsAsync.mockImplementation(async ({ album }: Options) => ({
      assets: [nativeAsset(album === 'c' ? 1 : 2)],
      endCursor: '1',
      hasNextPage: false,
      totalCount: 1,
    }));
    const albums = await new ExpoPhotoLibrary().getAlbums({
      mediaKind: RequestType.image,
      filter: { containsPathModified: true },
    });
    expect(albums.map((a) => [a.id, a.isAll, a.lastModified])).toEqual([
      [ALL_ALBUM_ID, true, 5002],
      ['c', false, 5001],
    ]);
    // One asset sorted by modification time, descending, is enough to learn an album's time.
    expect(mockMedia.getAssetsAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        first: 1,
        mediaType: ['photo'],
        sortBy: [['modificationTime', false]],
      }),
    );
  });

  it('counts only the kinds asked for', async () => {
    pagedLibrary(7);
    const count = await new ExpoPhotoLibrary().getAssetCount({
      id: 'c',
      name: 'Camera',
      isAll: false,
      mediaKinds: RequestType.image,
    });
    expect(count).toBe(7);
    // The mock answers 7 for any album or kind, so these options are what prove the filter was
    // passed on.
    expect(mockMedia.getAssetsAsync).toHaveBeenCalledWith(
      expect.objectContaining({ album: 'c', mediaType: ['photo'] }),
    );
  });

  it('reaches page k through the cursors of the pages before it, reading each once', async () => {
    pagedLibrary(250);
    const library = new ExpoPhotoLibrary();
    const all = { id: ALL_ALBUM_ID, name: 'Recent', isAll: true, mediaKinds: RequestType.image };
    // Page 2 of 81 starts at index 2 × 81 = 162. Page 3 starts at 243 and holds only the 7 photos
    // left of 250.
    const page2 = await library.getAssetsPage(all, 2, 81);
    expect(page2.map((a) => a.id).slice(0, 2)).toEqual(['a162', 'a163']);
    const page3 = await library.getAssetsPage(all, 3, 81);
    expect(page3.map((a) => a.id)).toEqual([
      'a243',
      'a244',
      'a245',
      'a246',
      'a247',
      'a248',
      'a249',
    ]);
    const afters = mockMedia.getAssetsAsync.mock.calls.map(([o]: [Options]) => o.after);
    // Pages 0 and 1 are walked once for their cursors; page 3 starts where page 2 ended.
    expect(afters).toEqual([undefined, '81', '162', '243']);
    // The all-assets album is the library's own invention, so its id must not reach the native
    // query.
    expect(
      mockMedia.getAssetsAsync.mock.calls.every(([o]: [Options]) => o.album === undefined),
    ).toBe(true);
  });

  it('keeps live photos, titles and the library address, never a downloaded file', () => {
    const asset = assetFromNative(
      nativeAsset(1, { mediaSubtypes: ['livePhoto'], filename: '' }) as never,
    );
    // An empty file name becomes an undefined title, not an empty one.
    expect([asset.subtype, asset.title, asset.uri, asset.kind]).toEqual([
      LIVE_PHOTO_SUBTYPE,
      undefined,
      'ph://a1',
      'image',
    ]);
  });

  it('gives change notices the count of accessible assets', async () => {
    pagedLibrary(12);
    let fire: (event: object) => void = () => undefined;
    const remove = jest.fn();
    mockMedia.addListener.mockImplementation((listener: (event: object) => void) => {
      fire = listener;
      return { remove };
    });
    const library = new ExpoPhotoLibrary();
    const heard = jest.fn();
    library.addChangeCallback(heard);
    library.startChangeNotify();
    fire({ hasIncrementalChanges: false });
    // The notice waits for an asynchronous count, so the test yields once to let pending promises
    // finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toHaveBeenCalledWith(
      expect.objectContaining({ newCount: 12, hasIncrementalChanges: false }),
    );
    library.stopChangeNotify();
    expect(remove).toHaveBeenCalled();
  });

  // A count is dropped only when a later event's count has already been delivered. In order, 0 and
  // then 3 are both heard; in reverse, 3 is heard and the late 0 is discarded.
  it.each([
    ['in the order of the events', [0, 1], [0, 3]],
    ['the later one first', [1, 0], [3]],
  ])(
    'two quick changes whose counts come back %s end on the later count',
    async (_order, answerOrder, delivered) => {
      // The first event's count is 0 (stale), the second's 3.
      const answers: ((count: number) => void)[] = [];
      // Each count query stays open until the test calls its entry in `answers`, which is what
      // lets the replies arrive in either order.
      mockMedia.getAssetsAsync.mockImplementation(
        () =>
          new Promise((resolve) =>
            answers.push((totalCount) =>
              resolve({ assets: [], endCursor: '0', hasNextPage: false, totalCount }),
            ),
          ),
      );
      let fire: (event: object) => void = () => undefined;
      mockMedia.addListener.mockImplementation((listener: (event: object) => void) => {
        fire = listener;
        return { remove: jest.fn() };
      });
      const library = new ExpoPhotoLibrary();
      const heard = jest.fn();
      library.addChangeCallback(heard, RequestType.image);
      library.startChangeNotify();
      fire({});
      fire({});
      // Both queries must be sent without waiting for the first reply, or the second entry would
      // not exist yet.
      expect(answers).toHaveLength(2);
      const counts = [0, 3];
      for (const index of answerOrder) {
        answers[index](counts[index]);
        // Several turns let the library's chained promises settle, so one reply is fully handled
        // before the next is given.
        for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
      }
      expect(heard.mock.calls.map(([change]: [{ newCount: number }]) => change.newCount)).toEqual(
        delivered,
      );
    },
  );

  describe('cloud files on iOS', () => {
    const asset = assetFromNative(nativeAsset(1) as never);
    const original = { original: true };
    const display = { original: false };
    const downloads = () =>
      mockMedia.getAssetInfoAsync.mock.calls.map(
        ([, o]: [string, { shouldDownloadFromNetwork?: boolean }]) => o.shouldDownloadFromNetwork,
      );

    it('checks the original without downloading it; the display version needs no check', async () => {
      mockMedia.getAssetInfoAsync.mockResolvedValue({ isNetworkAsset: true });
      const library = new ExpoPhotoLibrary();
      expect(await library.isLocallyAvailable(asset, original)).toBe(false);
      expect(await library.isLocallyAvailable(asset, display)).toBe(true);
      // A single entry shows that the display check never asked the native module.
      expect(downloads()).toEqual([false]);
    });

    it('downloads the original only when it is asked for', async () => {
      mockMedia.getAssetInfoAsync.mockResolvedValue({ localUri: 'file:///IMG_1.JPG' });
      const library = new ExpoPhotoLibrary();
      const steps: string[] = [];
      const onProgress = (p: { state: string }) => steps.push(p.state);
      expect(await library.fetchFile(asset, display, onProgress)).toEqual(
        expect.objectContaining({ uri: 'ph://a1' }),
      );
      // This must stay ahead of the fetch of the original, which does call the native module.
      expect(mockMedia.getAssetInfoAsync).not.toHaveBeenCalled();
      expect(await library.fetchFile(asset, original, onProgress)).toEqual(
        expect.objectContaining({ uri: 'file:///IMG_1.JPG' }),
      );
      expect(downloads()).toEqual([true]);
      // `steps` collects both fetches, hence two prepare and success pairs.
      expect(steps).toEqual(['prepare', 'success', 'prepare', 'success']);
    });

    it('reports a download without a file as failed', async () => {
      mockMedia.getAssetInfoAsync.mockRejectedValue(new Error('offline'));
      const steps: string[] = [];
      const file = await new ExpoPhotoLibrary().fetchFile(asset, original, (p) =>
        steps.push(p.state),
      );
      // The native rejection must end as null plus a 'failed' step, not as an exception for the
      // caller.
      expect([file, steps]).toEqual([null, ['prepare', 'failed']]);
    });

    it.each([
      [true, true],
      [false, false],
    ])(
      'a live photo with original %p may download its moving part: %p',
      async (wanted, download) => {
        // The moving part is returned in both cases, so only the download flag differs: without
        // the original, a video already at hand is still used, but none is downloaded.
        mockMedia.getAssetInfoAsync.mockResolvedValue({
          pairedVideoAsset: { uri: 'file:///live.mov' },
        });
        const file = await new ExpoPhotoLibrary().getLivePhotoVideo(asset, { original: wanted });
        expect(file?.uri).toBe('file:///live.mov');
        expect(downloads()).toEqual([download]);
      },
    );
  });

  it('counts change notices per set of kinds the callbacks listen for', async () => {
    // Videos count 5 and everything else 0, so one count shared by both callbacks would fail the
    // test.
    mockMedia.getAssetsAsync.mockImplementation(async ({ mediaType }: Options) => ({
      assets: [],
      endCursor: '0',
      hasNextPage: false,
      totalCount: mediaType?.includes('video') === true ? 5 : 0,
    }));
    let fire: (event: object) => void = () => undefined;
    mockMedia.addListener.mockImplementation((listener: (event: object) => void) => {
      fire = listener;
      return { remove: jest.fn() };
    });
    const library = new ExpoPhotoLibrary();
    const images = jest.fn();
    const videos = jest.fn();
    library.addChangeCallback(images, RequestType.image);
    library.addChangeCallback(videos, RequestType.video);
    library.startChangeNotify();
    fire({});
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(images).toHaveBeenCalledWith({ newCount: 0 });
    expect(videos).toHaveBeenCalledWith({ newCount: 5 });
  });

  it('opens the system settings and the limited selection', async () => {
    const library = new ExpoPhotoLibrary();
    await library.openSettings();
    await library.presentLimited();
    expect(Linking.openSettings).toHaveBeenCalled();
    expect(mockMedia.presentPermissionsPickerAsync).toHaveBeenCalledWith(['photo']);
  });
});
