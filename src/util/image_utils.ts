import { Platform } from 'react-native';

import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { UserEvent } from '@/bean/event/user_event';
import { TaskOrigin } from '@/bean/task';
import { album } from '@/platform/album';
import type { AlbumSaver } from '@/platform/album/types';
import { appFiles } from '@/platform/files';
import type { AppFiles } from '@/platform/files/types';
import { NativeChannelUnavailableError } from '@/platform/native_channel/types';
import { permissions } from '@/platform/permissions';
import { GlobalEventBus } from '@/util/global_event_bus';
import { appGlobals } from '@/util/globals';
import { type ByteSource, FileReader } from '@/util/heic/file_interface';
import { readExifFromFileReader } from '@/util/heic/heic_reader';
import { readImageHeaderSize } from '@/util/image_header';
import { VorlenPlatform } from '@/util/vorlen_platform';

/** Pixel size of an image; 0 x 0 when none could be found. */
export class ImageSizeInfo {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static readonly zero = new ImageSizeInfo(0, 0);
}

/** The object store's image-processing query for a filled thumbnail; the height comes first. */
export const OSS_RESIZE_QUERY = 'x-oss-process=image/resize,m_fill,h_';
export const OSS_RESIZE_WIDTH = ',w_';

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

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  '3gp': 'video/3gpp',
  '3gpp': 'video/3gpp',
  mkv: 'video/x-matroska',
  flv: 'video/x-flv',
};

// A suffix that goes into a file name or an object key: letters and digits only, so that a
// name taken from outside can never carry a "/" or ".." out of its folder.
const SAFE_SUFFIX = /^[A-Za-z0-9]{1,8}$/;

/**
 * The path part of a URL or a local path: without scheme and host (when it has "//" after a
 * scheme, or starts with "//"), and without query or fragment.
 */
export function urlPath(text: string): string {
  let rest = text;
  const authority = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\//.exec(rest);
  if (authority !== null) {
    rest = rest.slice(authority[0].length);
    const pathStart = rest.search(/[/?#]/);
    rest = pathStart < 0 ? '' : rest.slice(pathStart);
  }
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The last segment of the path part: the file name. */
function fileNameOf(text: string): string {
  const path = urlPath(text);
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The bare host of an endpoint setting: any scheme, user, path, query and fragment dropped,
 * the port kept. "https://oss-x.example.com/" gives "oss-x.example.com"; undefined when empty.
 */
export function bareHost(endpoint: string | null | undefined): string | undefined {
  if (endpoint == null) return undefined;
  let host = endpoint
    .trim()
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '')
    .replace(/^\/\//, '');
  host = host.split(/[/?#]/, 1)[0]!;
  host = host.slice(host.lastIndexOf('@') + 1);
  return host === '' ? undefined : host;
}

/** Hosts of the download rule: settings of the deployment and the stored endpoint. */
export interface OssDownloadHosts {
  /** The store's acceleration host name, replaced wherever it occurs. */
  accelerateHost: string;
  /** `OssUtil.endpointHost`; a value written with a scheme is reduced to its host. */
  endpointHost?: string | null;
  /** The regional host used when no endpoint is stored. */
  defaultHost: string;
}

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

/** The platform's facts about a local image file, for the size chain and a task's origin. */
export interface ImageFileAccess {
  /** The platform decoder's size; rejects when it cannot decode the file. */
  decodeSize(path: string): Promise<{ width: number; height: number }>;
  /** The file's bytes, read on demand. */
  open(path: string): Promise<ByteSource>;
}

export interface ImageFileFacts extends ImageFileAccess {
  fileLength(path: string): Promise<number>;
  /** The EXIF "Orientation" value; undefined when the file has none, rejects when unreadable. */
  readOrientation(path: string): Promise<number | string | null | undefined>;
}

const isPixelCount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n > 0;

/** Rules for image files and the object store's image URLs. Nothing here keeps state. */
export class ImageUtils {
  /** The object store's filled thumbnail of the given size. */
  static getOssImageResizeUrl(url: string, width: number, height: number): string {
    // A URL that already has a query (a signed one) takes the parameters after "&".
    const joiner = url.includes('?') ? '&' : '?';
    return `${url}${joiner}${OSS_RESIZE_QUERY}${height}${OSS_RESIZE_WIDTH}${width}`;
  }

  /** The object store cannot make thumbnails of HEIF files. */
  static isOssImageResizeSupportFormat(url: string): boolean {
    const suffix = ImageUtils.getSuffix(url).toLowerCase();
    return suffix !== '.heic' && suffix !== '.heif';
  }

  /**
   * From the last "." of the file name to its end, dot included; "" without one. Only the
   * path's last segment counts, never the host, the folders, the query or the fragment.
   */
  static getSuffix(path: string): string {
    const name = fileNameOf(path);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot);
  }

  /** The suffix without its dot; "" without one or for a name that starts with its only dot. */
  static getPureSuffix(path: string): string {
    const name = fileNameOf(path);
    const dot = name.lastIndexOf('.');
    return dot <= 0 ? '' : name.slice(dot + 1);
  }

  /**
   * The suffix, dot included, for a file name or an object key: letters and digits only, at
   * most 8, else `fallback` (".jpg" for downloads, "" for uploads).
   */
  static getSafeSuffix(path: string, fallback: string): string {
    const suffix = ImageUtils.getPureSuffix(path);
    return SAFE_SUFFIX.test(suffix) ? `.${suffix}` : fallback;
  }

  /** The MIME type a file name's suffix stands for; undefined for an unknown one. */
  static getMimeType(path: string): string | undefined {
    return MIME_TYPES[ImageUtils.getSafeSuffix(path, '').slice(1).toLowerCase()];
  }

  /** Results are downloaded from the regional host rather than through acceleration. */
  static getOssImageDownloadUrl(url: string, hosts: OssDownloadHosts): string {
    // An empty host would match between every pair of characters.
    if (hosts.accelerateHost === '') return url;
    const regional = bareHost(hosts.endpointHost) ?? hosts.defaultHost;
    // Literal text: a host name is full of "." that a regular expression would take as wildcards.
    return url.split(hosts.accelerateHost).join(regional);
  }

  /** The path of one of the app's own pictures. */
  static getImagePath(name: string): string {
    return `assets/images/${name}.png`;
  }

  /** `loadImageFromFileByPath` for a file handle, which is its URI here. */
  static loadImageFromFile(file: string, access: ImageFileAccess): Promise<ImageSizeInfo> {
    return ImageUtils.loadImageFromFileByPath(file, access);
  }

  /**
   * The pixel size of a local image: the platform decoder, else the file's header, else the
   * HEIC boxes, else 0 x 0. Never rejects.
   */
  static async loadImageFromFileByPath(
    path: string,
    access: ImageFileAccess,
  ): Promise<ImageSizeInfo> {
    try {
      const decoded = await access.decodeSize(path);
      if (isPixelCount(decoded.width) && isPixelCount(decoded.height)) {
        return new ImageSizeInfo(decoded.width, decoded.height);
      }
    } catch {
      // The decoder cannot read every format (HEIC on some Android devices): read the bytes.
    }
    let reader: FileReader;
    try {
      // One reader for both steps, so the file's first bytes are fetched once.
      reader = FileReader.fromSource(await access.open(path));
    } catch {
      return ImageSizeInfo.zero;
    }
    try {
      const header = await readImageHeaderSize(reader);
      if (header !== undefined) return new ImageSizeInfo(header.width, header.height);
    } catch {
      // Unreadable header: the HEIC reader gets its turn.
    }
    try {
      const [width, height] = await readExifFromFileReader(reader);
      return new ImageSizeInfo(width, height);
    } catch {
      return ImageSizeInfo.zero;
    }
  }

  /**
   * The origin of an image that did not come from the photo picker. A failed length or
   * metadata read rejects; a file without an orientation tag gets the text "null".
   */
  static async getTaskOriginDetailFromPath(
    path: string,
    facts: ImageFileFacts,
  ): Promise<TaskOrigin> {
    const size = await ImageUtils.loadImageFromFileByPath(path, facts);
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const length = await facts.fileLength(path);
    const orientation = await facts.readOrientation(path);
    return new TaskOrigin({
      file: path,
      width: size.width,
      height: size.height,
      size: length,
      fileName,
      orientation: orientation == null ? 'null' : String(orientation),
    });
  }

  /** Whether a save source must be downloaded to a temporary file first. */
  static isRemoteSource(path: string): boolean {
    return /^https?:\/\//i.test(path);
  }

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
    await ImageUtils.requestSavePermission(context, { withNotice: true });
    return saveToAlbum(context, path, 'image');
  }

  /** The Android download's save: the native side stores the image in the album "Velmora". */
  static async saveImageToGallery(
    path: string,
    context: AlbumSaveContext = appAlbumSaveContext(),
  ): Promise<boolean | undefined> {
    await ImageUtils.requestSavePermission(context, { withNotice: true });
    try {
      return await context.insertImageToGallery(path);
    } catch (error) {
      // A build without the host module still saves, through the album service.
      if (!(error instanceof NativeChannelUnavailableError)) throw error;
      return saveToAlbum(context, path, 'image');
    }
  }

  /** Saves a video file or URL into the default album, never the camera folder. */
  static async saveVideo(
    path: string,
    context: AlbumSaveContext = appAlbumSaveContext(),
  ): Promise<boolean | undefined> {
    await ImageUtils.requestSavePermission(context, { withNotice: false });
    return saveToAlbum(context, path, 'video');
  }
}

/** The album service's rules: the path check, then a URL source through a temporary file. */
async function saveToAlbum(
  context: AlbumSaveContext,
  path: string,
  kind: 'image' | 'video',
): Promise<boolean> {
  if (kind === 'image') ImageUtils.checkAlbumImagePath(path);
  else ImageUtils.checkAlbumVideoPath(path);
  const save = (file: string) =>
    kind === 'image' ? context.album.saveImage(file, ALBUM_NAME) : context.album.saveVideo(file);
  if (!ImageUtils.isRemoteSource(path)) return save(path);
  const suffix = ImageUtils.getSafeSuffix(path, kind === 'image' ? '.jpg' : '.mp4');
  const temporary = await context.files.downloadToCache(path, `album_${Date.now()}${suffix}`);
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
