import { Platform } from 'react-native';

import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { UserEvent } from '@/bean/event/user_event';
import { album } from '@/platform/album';
import type { AlbumSaver } from '@/platform/album/types';
import { appFiles } from '@/platform/files';
import { DOWNLOAD_STALL_TIMEOUT_MS } from '@/platform/files/stall_limit';
import type { AppFiles } from '@/platform/files/types';
import { NativeChannelUnavailableError } from '@/platform/native_channel/types';
import { permissions } from '@/platform/permissions';
import { GlobalEventBus } from '@/util/global_event_bus';
import { appGlobals } from '@/util/globals';
import { ImagePaths } from '@/util/image_paths';
import { VorlenPlatform } from '@/util/vorlen_platform';

/** Suffixes the album accepts; a path must contain one of them. */
export const ALBUM_IMAGE_SUFFIXES = ['.jpeg', '.png', '.jpg', '.gif', '.webp', '.tif', '.heic'];
export const ALBUM_VIDEO_SUFFIXES = [
  '.mp4',
  '.mov',
  '.avi',
  '.wmv',
  '.3gp',
  '.3gpp',
  '.mkv',
  '.flv',
];

/** Saved images go to this album, never to the camera folder. */
export const ALBUM_NAME = 'Velmora';

export const INVALID_PATH_MESSAGE = 'Please provide valid file path.';
export const NOT_IMAGE_MESSAGE = 'File on path is not an image.';
export const NOT_VIDEO_MESSAGE = 'File on path is not a video.';

/** The Android SDK level from which saving into the album needs no storage permission. */
const ANDROID_13_SDK = 33;

/** Android with a known SDK level of at least 33; false on iOS and without a level. */
export function isAndroid13(os: string, sdkInt: number | null | undefined): boolean {
  return os === 'android' && sdkInt != null && sdkInt >= ANDROID_13_SDK;
}

/** What the album-saving permission step needs from the platform and the bus. */
export interface SavePermissionContext {
  isAndroid: boolean;
  isAndroid13: boolean;
  /** The storage permission's status: "granted" or anything else. */
  storageStatus(): Promise<string>;
  requestStorage(): Promise<string>;
  /** Fires `UserEvent.requestWritePermission`, so the home page can explain the request. */
  announceWriteRequest(): void;
}

/** What saving into the album needs: the permission step, the album, files and the channel. */
export interface AlbumSaveContext extends SavePermissionContext {
  album: AlbumSaver;
  files: Pick<AppFiles, 'downloadToCache' | 'delete'>;
  /** The native side's own save into the "Velmora" album (Android). */
  insertImageToGallery(path: string): Promise<boolean | undefined>;
}

/** The app's own album-saving context, read anew for each save. */
export function appAlbumSaveContext(): AlbumSaveContext {
  return {
    isAndroid: Platform.OS === 'android',
    isAndroid13: isAndroid13(Platform.OS, appGlobals.androidSdkInt),
    storageStatus: () => permissions.storageStatus(),
    requestStorage: () => permissions.requestStorage(),
    announceWriteRequest: () => GlobalEventBus.instance.fire(UserEvent.requestWritePermission),
    album,
    files: appFiles,
    insertImageToGallery: (path) => VorlenPlatform.insertImageToGallery(path),
  };
}

/** Saving images and videos into the album, with its permission step. */
export class AlbumSaving {
  /** The album's check of an image path; throws the message the user sees. */
  static checkAlbumImagePath(path: string | null | undefined): void {
    checkAlbumPath(path, ALBUM_IMAGE_SUFFIXES, NOT_IMAGE_MESSAGE);
  }

  static checkAlbumVideoPath(path: string | null | undefined): void {
    checkAlbumPath(path, ALBUM_VIDEO_SUFFIXES, NOT_VIDEO_MESSAGE);
  }

  /**
   * The permission step before every album save. Throws `PermissionLimitException("Storage")`
   * when the storage permission is refused; `withNotice` (the two image saves) announces the
   * request first on Android.
   */
  static async requestSavePermission(
    context: SavePermissionContext,
    { withNotice }: { withNotice: boolean },
  ): Promise<void> {
    if (context.isAndroid13) return;
    if ((await context.storageStatus()) === 'granted') return;
    if (withNotice && context.isAndroid) context.announceWriteRequest();
    if ((await context.requestStorage()) !== 'granted') {
      throw new PermissionLimitException('Storage');
    }
  }

  /**
   * Saves an image into the album "Velmora" (used for downloads on iOS and by the share page).
   * Raises `PermissionLimitException("Storage")` when saving is refused; the album's errors
   * ("File on path is not an image." and the like) reach the caller.
   */
  static async saveImage(
    path: string,
    context: AlbumSaveContext = appAlbumSaveContext(),
  ): Promise<boolean | undefined> {
    await AlbumSaving.requestSavePermission(context, { withNotice: true });
    return saveToAlbum(context, path, 'image');
  }

  /** The Android download's save: the native side stores the image in the album "Velmora". */
  static async saveImageToGallery(
    path: string,
    context: AlbumSaveContext = appAlbumSaveContext(),
  ): Promise<boolean | undefined> {
    await AlbumSaving.requestSavePermission(context, { withNotice: true });
    try {
      return await context.insertImageToGallery(path);
    } catch (error) {
      // The web has no native side: it saves through the album service.
      if (!(error instanceof NativeChannelUnavailableError)) throw error;
      return saveToAlbum(context, path, 'image');
    }
  }

  /** Saves a video file or URL into the default album, never the camera folder. */
  static async saveVideo(
    path: string,
    context: AlbumSaveContext = appAlbumSaveContext(),
  ): Promise<boolean | undefined> {
    await AlbumSaving.requestSavePermission(context, { withNotice: false });
    return saveToAlbum(context, path, 'video');
  }
}

/** The album service's rules: the path check, then a URL source through a temporary file. */
async function saveToAlbum(
  context: AlbumSaveContext,
  path: string,
  kind: 'image' | 'video',
): Promise<boolean> {
  if (kind === 'image') AlbumSaving.checkAlbumImagePath(path);
  else AlbumSaving.checkAlbumVideoPath(path);
  const save = (file: string) =>
    kind === 'image' ? context.album.saveImage(file, ALBUM_NAME) : context.album.saveVideo(file);
  if (!ImagePaths.isRemoteSource(path)) return save(path);
  const suffix = ImagePaths.getSafeSuffix(path, kind === 'image' ? '.jpg' : '.mp4');
  const temporary = await context.files.downloadToCache(path, `album_${Date.now()}${suffix}`, {
    stallTimeoutMs: DOWNLOAD_STALL_TIMEOUT_MS,
  });
  try {
    return await save(temporary);
  } finally {
    await context.files.delete(temporary).catch(() => undefined);
  }
}

function checkAlbumPath(
  path: string | null | undefined,
  suffixes: readonly string[],
  message: string,
): void {
  if (path == null || path === '') throw new Error(INVALID_PATH_MESSAGE);
  // "contains", as the album service checks it: a URL's query may follow the suffix.
  const lower = path.toLowerCase();
  if (!suffixes.some((suffix) => lower.includes(suffix))) throw new Error(message);
}
