/**
 * The phone's photo library as the picker sees it: permission, albums, paged assets,
 * thumbnails, files and change notices. Assets and albums are compared by id everywhere;
 * the objects themselves differ between two reads.
 */

/** Access to the library: full, a user-chosen subset, refused, barred by policy, not asked yet. */
export type PhotoPermissionState =
  'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** The text form of a permission state, as error messages show it. */
export function permissionStateText(state: PhotoPermissionState): string {
  return `PermissionState.${state}`;
}

/** Full or limited access: the picker may open. */
export function isAccessible(state: PhotoPermissionState): boolean {
  return state === 'authorized' || state === 'limited';
}

export type AssetKind = 'image' | 'video' | 'audio' | 'other';

/** The kinds an album or asset request covers. */
export type MediaKind = 'image' | 'video' | 'audio';

export const RequestType = Object.freeze({
  image: Object.freeze<MediaKind[]>(['image']),
  video: Object.freeze<MediaKind[]>(['video']),
  audio: Object.freeze<MediaKind[]>(['audio']),
  common: Object.freeze<MediaKind[]>(['image', 'video']),
  all: Object.freeze<MediaKind[]>(['image', 'video', 'audio']),
});

/** Subtype flag of a live photo (a still with a short video). */
export const LIVE_PHOTO_SUBTYPE = 8;

/** One photo, video or sound of the library. */
export interface AssetEntity {
  readonly id: string;
  readonly kind: AssetKind;
  /** Bit flags; `LIVE_PHOTO_SUBTYPE` marks a live photo. */
  readonly subtype: number;
  /** The file name, when the library tells it. */
  readonly title?: string;
  /** Whole seconds; 0 for still images. */
  readonly duration: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** Pixels; 0 when the library does not know. */
  readonly width: number;
  readonly height: number;
  readonly mimeType?: string;
  /** The library's own address of the asset (never a downloaded original). */
  readonly uri: string;
}

/** One album of the library. */
export interface AssetPathEntity {
  readonly id: string;
  /** The album's own name, as the library reports it. */
  readonly name: string;
  /** The album of all assets. */
  readonly isAll: boolean;
  /** Milliseconds since the epoch of the album's last change, when asked for and known. */
  readonly lastModified?: number;
  /** The kinds of assets the album was listed for. */
  readonly mediaKinds: readonly MediaKind[];
}

/** An image source for `expo-image`. */
export interface ThumbnailSource {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** A file of an asset on the device. */
export interface AssetFile {
  readonly uri: string;
  /** Bytes, when known without reading the file. */
  readonly size?: number;
  readonly mimeType?: string;
}

export interface SizeConstraint {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
  /** The limits are given but not applied. */
  readonly ignoreSize: boolean;
}

export interface DurationConstraint {
  /** Seconds. */
  readonly min: number;
  readonly max: number;
  /** Assets without a duration pass. */
  readonly allowNullable: boolean;
}

/** The filter of one kind of asset. Absent parts keep the library's default. */
export interface MediaFilter {
  readonly needTitle?: boolean;
  readonly sizeConstraint?: SizeConstraint;
  readonly durationConstraint?: DurationConstraint;
}

export interface FilterOptions {
  readonly image?: MediaFilter;
  readonly video?: MediaFilter;
  readonly audio?: MediaFilter;
  /** Albums come with their last-modified times. */
  readonly containsPathModified?: boolean;
}

export interface AlbumQuery {
  readonly mediaKind: readonly MediaKind[];
  readonly filter: FilterOptions;
}

/** Progress of fetching an asset kept only in the cloud. */
export interface FetchProgress {
  /** 0 to 1. */
  readonly fraction: number;
  readonly state: 'prepare' | 'loading' | 'success' | 'failed';
}

/** A change notice of the library; `newCount` is the count of accessible assets after it. */
export interface LibraryChange {
  readonly newCount: number;
  readonly [key: string]: unknown;
}

export type ChangeCallback = (change: LibraryChange) => void;

/** Which file of an asset: the full-size original, or the version made for display. */
export interface FileVersion {
  readonly original: boolean;
}

export interface PhotoLibrary {
  /** Asks for access (the user may be prompted) and gives the state after it. */
  requestPermissionExtend(): Promise<PhotoPermissionState>;
  /** The state now, never prompting. */
  getPermissionState(): Promise<PhotoPermissionState>;
  /** The albums of the kinds asked for, the all-assets album included. */
  getAlbums(query: AlbumQuery): Promise<AssetPathEntity[]>;
  /** Assets of the album's kinds that it holds now. */
  getAssetCount(album: AssetPathEntity): Promise<number>;
  /** Page `page` (from 0) of `pageSize` assets, newest first. */
  getAssetsPage(album: AssetPathEntity, page: number, pageSize: number): Promise<AssetEntity[]>;
  /** Assets from `start` up to but not including `end`. */
  getAssetsRange(album: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]>;
  /** The album's properties read again. */
  refreshAlbum(album: AssetPathEntity): Promise<AssetPathEntity>;
  /** A JPEG thumbnail of about `width` x `height` pixels. */
  thumbnailSource(asset: AssetEntity, width: number, height: number): ThumbnailSource;
  /** The asset's file as stored on the device, or null when there is none. */
  getFile(asset: AssetEntity): Promise<AssetFile | null>;
  /** An address for playing a video or sound. */
  getMediaUrl(asset: AssetEntity): Promise<string | null>;
  /** The moving part of a live photo, full size or the display version. */
  getLivePhotoVideo(asset: AssetEntity, version: FileVersion): Promise<AssetFile | null>;
  /** That file of the asset is on the device (not only in the cloud). */
  isLocallyAvailable(asset: AssetEntity, version: FileVersion): Promise<boolean>;
  /** Fetches that file of a cloud-only asset, reporting progress. */
  fetchFile(
    asset: AssetEntity,
    version: FileVersion,
    onProgress: (progress: FetchProgress) => void,
  ): Promise<AssetFile | null>;
  /**
   * Hears the change notices; `newCount` counts the accessible assets of `mediaKind`
   * (every kind when absent).
   */
  addChangeCallback(callback: ChangeCallback, mediaKind?: readonly MediaKind[]): void;
  removeChangeCallback(callback: ChangeCallback): void;
  startChangeNotify(): void;
  stopChangeNotify(): void;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
  /** The platform's choice of the photos a limited app may see. */
  presentLimited(): Promise<void>;
}
