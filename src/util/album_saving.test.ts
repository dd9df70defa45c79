/*
 * Tests the three album saves of `ImageUtils` through an injected context instead of the device.
 * `context` builds that context and logs the permission and native insert calls in `steps`, while
 * the fake album and the in-memory files show what was stored, fetched and deleted. Together they
 * prove both results and order: permission first, then the check of the path, then the saving. The
 * last block covers the real context, built from the platform and the SDK number.
 */
import { Platform } from 'react-native';

import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { FakeAlbum } from '@/platform/album/fake';
import { MemoryFiles } from '@/platform/files/fake';
import { NativeChannelUnavailableError } from '@/platform/native_channel/types';
import type { PermissionState } from '@/platform/permissions/types';
import { DeviceFacts } from '@/util/device_facts';
import { appGlobals } from '@/util/globals';
import { type AlbumSaveContext, appAlbumSaveContext, ImageUtils } from '@/util/image_utils';

/**
 * What a test wants to vary. Whatever it leaves out takes the easy path: not Android, storage
 * granted, and a native insert that answers true.
 */
interface Setting {
  isAndroid?: boolean;
  isAndroid13?: boolean;
  /**
   * `status` is the state found before asking, `answer` the state that the request returns.
   */
  status?: PermissionState;
  answer?: PermissionState;
  insert?: (path: string) => Promise<boolean | undefined>;
}

function context(setting: Setting = {}) {
  const steps: string[] = [];
  const album = new FakeAlbum();
  const files = new MemoryFiles();
  const ctx: AlbumSaveContext = {
    isAndroid: setting.isAndroid ?? false,
    isAndroid13: setting.isAndroid13 ?? false,
    storageStatus: async () => {
      steps.push('status');
      return setting.status ?? 'granted';
    },
    requestStorage: async () => {
      steps.push('request');
      return setting.answer ?? 'granted';
    },
    // Logged apart from 'request', because only some saves announce the write request before they
    // ask.
    announceWriteRequest: () => void steps.push('announce'),
    album,
    files,
    insertImageToGallery: async (path) => {
      // Logged before the insert runs, so a rejected insert leaves its step behind too.
      steps.push(`insert ${path}`);
      return (setting.insert ?? (async () => true))(path);
    },
  };
  return { ctx, steps, album, files };
}

const saves = {
  saveImage: ImageUtils.saveImage,
  saveImageToGallery: ImageUtils.saveImageToGallery,
  saveVideo: ImageUtils.saveVideo,
};

describe('the permission step of album saving', () => {
  // On Android 13 an image save does not even look at the status, so 'denied' does no harm. A
  // granted status ends the step without a request, and the prepared 'denied' is never read. Off
  // Android, 'limited' is not enough and leads to a request. On older Android, images are
  // announced before the request while the video is not.
  it.each([
    // save, android, android13, status, answer, steps before saving
    ['saveImage', true, true, 'denied', 'denied', []],
    ['saveImage', true, false, 'granted', 'denied', ['status']],
    ['saveImage', true, false, 'denied', 'granted', ['status', 'announce', 'request']],
    ['saveImageToGallery', true, false, 'denied', 'granted', ['status', 'announce', 'request']],
    ['saveImage', false, false, 'limited', 'granted', ['status', 'request']],
    ['saveVideo', true, false, 'denied', 'granted', ['status', 'request']],
  ] as const)(
    '%s (android %s, 13+ %s, %s, asked: %s) asks %j',
    async (save, isAndroid, isAndroid13, status, answer, before) => {
      const { ctx, steps } = context({ isAndroid, isAndroid13, status, answer });
      // The suffix must fit the kind of save, as a wrong one would fail the path check after the
      // permission step.
      const path = save === 'saveVideo' ? '/c/v.mp4' : '/c/p.png';
      await expect(saves[save](path, ctx)).resolves.toBe(true);
      // `saveImageToGallery` also logs its insert, which is not part of the permission step.
      expect(steps.filter((step) => !step.startsWith('insert'))).toEqual(before);
    },
  );

  it.each(['saveImage', 'saveImageToGallery', 'saveVideo'] as const)(
    '%s raises "Storage" when refused and saves nothing',
    async (save) => {
      // `isAndroid13` stays false here, since image saves on 13 would skip the question and could
      // not be refused.
      const { ctx, steps, album } = context({
        isAndroid: true,
        status: 'denied',
        answer: 'denied',
      });
      // Turns the rejection into a value, so that its class and text can both be checked; a save
      // that went through would yield true and fail the class check. For `saveVideo` this path is
      // no video, so the refusal must also come before the path check.
      const error = await saves[save]('/c/p.png', ctx).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PermissionLimitException);
      expect(String(error)).toBe('PermissionLimitException: Storage');
      expect(album.saved).toEqual([]);
      expect(steps.some((step) => step.startsWith('insert'))).toBe(false);
    },
  );
});

describe('the album rules', () => {
  it.each([
    ['saveImage', '', 'Please provide valid file path.'],
    ['saveImage', '/c/clip.mp4', 'File on path is not an image.'],
    ['saveVideo', 'https://b.host/result/v', 'File on path is not a video.'],
  ] as const)('%s of %j fails with %j after the permission step', async (save, path, message) => {
    const { ctx, steps } = context({ status: 'denied', answer: 'granted' });
    await expect(saves[save](path, ctx)).rejects.toThrow(message);
    // Even a path that can never be saved goes through the whole permission step first.
    expect(steps).toEqual(['status', 'request']);
  });

  it('saves images into "Velmora" and videos into the default album', async () => {
    const { ctx, album } = context();
    // The upper-case suffix must still count as an image, and the path reaches the album
    // unchanged.
    await ImageUtils.saveImage('file:///c/VELMORA_1.PNG', ctx);
    await ImageUtils.saveVideo('file:///c/v.mov', ctx);
    expect(album.saved).toEqual([
      { kind: 'image', path: 'file:///c/VELMORA_1.PNG', albumName: 'Velmora' },
      { kind: 'video', path: 'file:///c/v.mov' },
    ]);
  });

  it.each([
    ['the album saves it', undefined],
    ['the album fails', new Error('album full')],
  ])('fetches a URL into a temporary file and deletes it when %s', async (_, failure) => {
    const { ctx, album, files } = context();
    // The suffix sits before the query, so the address must be recognised as a video and the
    // temporary file must end in `.mp4`.
    files.remote.set('https://b.host/v/clip.mp4?sig=1', new Uint8Array([1, 2]));
    album.failWith = failure;
    const saving = ImageUtils.saveVideo('https://b.host/v/clip.mp4?sig=1', ctx);
    // `toBe` demands the very same error object: deleting the temporary file must not replace or
    // wrap the album's failure.
    if (failure) await expect(saving).rejects.toBe(failure);
    else await expect(saving).resolves.toBe(true);
    expect(files.deleted).toHaveLength(1);
    expect(files.deleted[0]).toMatch(/^file:\/\/\/cache\/album_\d+\.mp4$/);
    // The file must really be gone from the store, not just named in a delete call.
    expect(files.has(files.deleted[0]!)).toBe(false);
    // Shows that the album was given the temporary file and not the web address; after a failure
    // there is no saved entry to compare.
    if (!failure) expect(album.saved[0]!.path).toBe(files.deleted[0]);
  });
});

describe('saveImageToGallery', () => {
  it('stores through the native side and passes its answer on', async () => {
    // An answer of false is a result and not an error: it is returned as it is, and the album
    // service is not tried in its place.
    const { ctx, steps, album } = context({ insert: async () => false });
    expect(await ImageUtils.saveImageToGallery('/c/p.jpg', ctx)).toBe(false);
    expect(steps).toEqual(['status', 'insert /c/p.jpg']);
    expect(album.saved).toEqual([]);
  });

  it('falls back to the album service in a build without the host module', async () => {
    const { ctx, album } = context({
      // This error class alone opens the way to the album service; it stands for a host module
      // that is absent.
      insert: () => Promise.reject(new NativeChannelUnavailableError('saveImageToGallery')),
    });
    expect(await ImageUtils.saveImageToGallery('/c/p.jpg', ctx)).toBe(true);
    expect(album.saved).toEqual([{ kind: 'image', path: '/c/p.jpg', albumName: 'Velmora' }]);
  });

  it('passes every other error of the native side to the caller', async () => {
    const failure = new Error('MediaStore refused');
    const { ctx, album } = context({ insert: () => Promise.reject(failure) });
    // Any other failure comes back as the same object, with no second attempt through the album.
    await expect(ImageUtils.saveImageToGallery('/c/p.jpg', ctx)).rejects.toBe(failure);
    expect(album.saved).toEqual([]);
  });
});

describe('the Android 13 test', () => {
  afterEach(() => {
    // The SDK number lives in a shared global and would otherwise leak into later tests.
    appGlobals.androidSdkInt = undefined;
  });

  // 33 is the API level of Android 13, so 32 falls just short. An unknown number counts as older,
  // and on iOS even 34 gives false because the platform is checked too.
  it.each([
    ['android', 33, true],
    ['android', 32, false],
    ['android', undefined, false],
    ['ios', 34, false],
  ] as const)('%s with SDK %s: %s', (os, sdk, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    appGlobals.androidSdkInt = sdk;
    expect(DeviceFacts.isAndroid13()).toBe(expected);
    // Built after the platform and SDK number are set, so it must reflect the values of this row.
    expect(appAlbumSaveContext()).toMatchObject({
      isAndroid: os === 'android',
      isAndroid13: expected,
    });
  });
});
