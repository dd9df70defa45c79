import { Linking, Platform } from 'react-native';

import { systemPrompts } from '@/platform/permissions/system_prompts';

import type {
  AlbumQuery,
  AssetEntity,
  AssetFile,
  AssetKind,
  AssetPathEntity,
  ChangeCallback,
  FetchProgress,
  FileVersion,
  LibraryChange,
  MediaKind,
  PhotoLibrary,
  PhotoPermissionState,
} from './types';
import { LIVE_PHOTO_SUBTYPE } from './types';

type Legacy = typeof import('expo-media-library/legacy');
type NativeAsset = import('expo-media-library/legacy').Asset;
type MediaTypeValue = import('expo-media-library/legacy').MediaTypeValue;
type PermissionResponse = import('expo-media-library/legacy').PermissionResponse;

let loaded: Legacy | undefined;

// Loaded on first use: the native module fails at import wherever it is not linked.
function media(): Legacy {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  loaded ??= require('expo-media-library/legacy') as Legacy;
  return loaded;
}

/** The all-assets album is made up here: the library lists no such album. */
export const ALL_ALBUM_ID = '__all__';
const ALL_ALBUM_NAME = Platform.OS === 'ios' ? 'Recents' : 'Recent';
const ALL_KINDS: readonly MediaKind[] = ['image', 'video', 'audio'];

export function permissionFromResponse(response: PermissionResponse): PhotoPermissionState {
  if (response.granted || response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? 'limited' : 'authorized';
  }
  // The library does not tell "restricted" apart: it arrives as denied.
  return response.status === 'undetermined' ? 'notDetermined' : 'denied';
}

function mediaTypes(kinds: readonly MediaKind[]): MediaTypeValue[] {
  return kinds.map((kind) => (kind === 'image' ? 'photo' : kind));
}

function kindOf(value: MediaTypeValue): AssetKind {
  switch (value) {
    case 'photo':
      return 'image';
    case 'video':
    case 'audio':
      return value;
    default:
      return 'other';
  }
}

function mimeOf(filename: string): string | undefined {
  const suffix = filename.split('.').pop()?.toLowerCase();
  switch (suffix) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'heic':
      return 'image/heic';
    case 'webp':
      return 'image/webp';
    case 'mp4':
      return 'video/mp4';
    case 'mov':
      return 'video/quicktime';
    default:
      return undefined;
  }
}

export function assetFromNative(asset: NativeAsset): AssetEntity {
  const live = asset.mediaSubtypes?.includes('livePhoto') === true;
  return {
    id: asset.id,
    kind: kindOf(asset.mediaType),
    subtype: live ? LIVE_PHOTO_SUBTYPE : 0,
    title: asset.filename === '' ? undefined : asset.filename,
    duration: Math.floor(asset.duration ?? 0),
    createdAt: asset.creationTime,
    width: asset.width ?? 0,
    height: asset.height ?? 0,
    mimeType: mimeOf(asset.filename ?? ''),
    // Never the local file: on iOS that may pull the original down from the cloud.
    uri: asset.uri,
  };
}

/**
 * expo-media-library behind the picker's interface. The library lacks an all-assets album,
 * album times, per-kind counts and change counts: they are made up from asset queries here.
 */
export class ExpoPhotoLibrary implements PhotoLibrary {
  // End cursors of the pages read so far, per album and page size: cursors[k] starts page k.
  private readonly cursors = new Map<string, (string | undefined)[]>();
  private readonly callbacks = new Map<ChangeCallback, readonly MediaKind[]>();
  // Library events in the order they came, and the newest each callback has been told of.
  private events = 0;
  private readonly told = new Map<ChangeCallback, number>();
  private subscription: { remove(): void } | undefined;

  async requestPermissionExtend(): Promise<PhotoPermissionState> {
    return permissionFromResponse(
      await systemPrompts.track(() => media().requestPermissionsAsync(false, ['photo'])),
    );
  }

  async getPermissionState(): Promise<PhotoPermissionState> {
    return permissionFromResponse(await media().getPermissionsAsync(false, ['photo']));
  }

  private albumRef(album: AssetPathEntity): string | undefined {
    return album.id === ALL_ALBUM_ID ? undefined : album.id;
  }

  private async newestModified(albumId: string | undefined, kinds: readonly MediaKind[]) {
    const page = await media().getAssetsAsync({
      first: 1,
      album: albumId,
      mediaType: mediaTypes(kinds),
      sortBy: [['modificationTime', false]],
    });
    return page.assets[0]?.modificationTime;
  }

  async getAlbums({ mediaKind, filter }: AlbumQuery): Promise<AssetPathEntity[]> {
    const all: AssetPathEntity = {
      id: ALL_ALBUM_ID,
      name: ALL_ALBUM_NAME,
      isAll: true,
      mediaKinds: mediaKind,
    };
    const state = await this.getPermissionState();
    // Under limited access iOS refuses to list albums: the accessible photos are all there is.
    const listed =
      Platform.OS === 'ios' && state === 'limited'
        ? []
        : await media().getAlbumsAsync({ includeSmartAlbums: true });
    const albums: AssetPathEntity[] = [
      all,
      ...listed
        // iOS lists its own all-photos album among the smart albums; ours stands for it.
        .filter((album) => !(album.type === 'smartAlbum' && album.title === ALL_ALBUM_NAME))
        .map((album) => ({ id: album.id, name: album.title, isAll: false, mediaKinds: mediaKind })),
    ];
    if (filter.containsPathModified !== true) return albums;
    return Promise.all(
      albums.map(async (album) => {
        const lastModified = await this.newestModified(this.albumRef(album), mediaKind);
        return lastModified === undefined ? album : { ...album, lastModified };
      }),
    );
  }

  async getAssetCount(album: AssetPathEntity): Promise<number> {
    const page = await media().getAssetsAsync({
      first: 1,
      album: this.albumRef(album),
      mediaType: mediaTypes(album.mediaKinds),
    });
    return page.totalCount;
  }

  private cursorsOf(album: AssetPathEntity, pageSize: number): (string | undefined)[] {
    const key = `${album.id}:${album.mediaKinds.join('+')}:${pageSize}`;
    let known = this.cursors.get(key);
    if (known === undefined) {
      known = [undefined];
      this.cursors.set(key, known);
    }
    return known;
  }

  private read(album: AssetPathEntity, pageSize: number, after: string | undefined) {
    return media().getAssetsAsync({
      first: pageSize,
      after,
      album: this.albumRef(album),
      mediaType: mediaTypes(album.mediaKinds),
      sortBy: [['creationTime', false]],
    });
  }

  async getAssetsPage(album: AssetPathEntity, page: number, pageSize: number) {
    const known = this.cursorsOf(album, pageSize);
    // The library pages by cursor: the pages before one never read are walked once.
    while (known.length <= page) {
      const walked = await this.read(album, pageSize, known[known.length - 1]);
      known.push(walked.endCursor);
    }
    const result = await this.read(album, pageSize, known[page]);
    known[page + 1] = result.endCursor;
    return result.assets.map(assetFromNative);
  }

  async getAssetsRange(album: AssetPathEntity, start: number, end: number) {
    if (end <= start) return [];
    const read = await media().getAssetsAsync({
      first: end,
      album: this.albumRef(album),
      mediaType: mediaTypes(album.mediaKinds),
      sortBy: [['creationTime', false]],
    });
    return read.assets.slice(start, end).map(assetFromNative);
  }

  async refreshAlbum(album: AssetPathEntity): Promise<AssetPathEntity> {
    if (album.id === ALL_ALBUM_ID) return album;
    const found = (await media().getAlbumsAsync({ includeSmartAlbums: true })).find(
      (a) => a.id === album.id,
    );
    return found === undefined ? album : { ...album, name: found.title };
  }

  thumbnailSource(asset: AssetEntity, width: number, height: number) {
    return { uri: asset.uri, width, height };
  }

  async getFile(asset: AssetEntity): Promise<AssetFile | null> {
    const info = await media().getAssetInfoAsync(asset.id, { shouldDownloadFromNetwork: false });
    return info.localUri === undefined ? null : { uri: info.localUri, mimeType: asset.mimeType };
  }

  async getMediaUrl(asset: AssetEntity): Promise<string | null> {
    if (Platform.OS === 'android') return asset.uri;
    const info = await media().getAssetInfoAsync(asset.id);
    return info.localUri ?? null;
  }

  async getLivePhotoVideo(asset: AssetEntity, version: FileVersion): Promise<AssetFile | null> {
    if (Platform.OS !== 'ios') return null;
    // The full-size moving part may have to come down from the cloud; a display version may not.
    const info = await media().getAssetInfoAsync(asset.id, {
      shouldDownloadFromNetwork: version.original,
    });
    const paired = info.pairedVideoAsset;
    return paired == null ? null : { uri: paired.uri, mimeType: 'video/quicktime' };
  }

  async isLocallyAvailable(asset: AssetEntity, version: FileVersion): Promise<boolean> {
    if (Platform.OS !== 'ios') return true;
    // The picture view draws the display version from the library address itself, fetching
    // it from the cloud when it must: only the original can be missing here.
    if (!version.original) return true;
    const info = await media().getAssetInfoAsync(asset.id, { shouldDownloadFromNetwork: false });
    return info.isNetworkAsset !== true;
  }

  async fetchFile(
    asset: AssetEntity,
    version: FileVersion,
    onProgress: (progress: FetchProgress) => void,
  ): Promise<AssetFile | null> {
    // The library reports no progress while it downloads: only the start and the end.
    onProgress({ fraction: 0, state: 'prepare' });
    if (!version.original) {
      // Never the original for a preview: the library address gives the display version.
      onProgress({ fraction: 1, state: 'success' });
      return { uri: asset.uri, mimeType: asset.mimeType };
    }
    try {
      const info = await media().getAssetInfoAsync(asset.id, { shouldDownloadFromNetwork: true });
      if (info.localUri === undefined) throw new Error('no local file');
      onProgress({ fraction: 1, state: 'success' });
      return { uri: info.localUri, mimeType: asset.mimeType };
    } catch {
      onProgress({ fraction: 0, state: 'failed' });
      return null;
    }
  }

  addChangeCallback(callback: ChangeCallback, mediaKind: readonly MediaKind[] = ALL_KINDS): void {
    this.callbacks.set(callback, mediaKind);
  }

  removeChangeCallback(callback: ChangeCallback): void {
    this.callbacks.delete(callback);
    this.told.delete(callback);
  }

  startChangeNotify(): void {
    if (this.subscription !== undefined) return;
    this.subscription = media().addListener((event) => {
      this.cursors.clear();
      void this.notify(event);
    });
  }

  // The event has no count: the accessible assets are counted again, once per set of kinds.
  private async notify(event: object): Promise<void> {
    this.events += 1;
    const order = this.events;
    const listeners = [...this.callbacks];
    const counts = new Map<string, Promise<number>>();
    const countOf = (kinds: readonly MediaKind[]) => {
      const key = [...kinds].sort().join('+');
      let count = counts.get(key);
      if (count === undefined) {
        count = this.getAssetCount({
          id: ALL_ALBUM_ID,
          name: ALL_ALBUM_NAME,
          isAll: true,
          mediaKinds: kinds,
        });
        counts.set(key, count);
      }
      return count;
    };
    for (const [callback, kinds] of listeners) {
      try {
        const change: LibraryChange = { ...event, newCount: await countOf(kinds) };
        if (!this.callbacks.has(callback)) continue;
        // Counts of quick events may come back out of order: an older count is stale.
        if ((this.told.get(callback) ?? 0) > order) continue;
        this.told.set(callback, order);
        callback(change);
      } catch {
        // No count, no notice: the next change tries again.
      }
    }
  }

  stopChangeNotify(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }

  async presentLimited(): Promise<void> {
    await media().presentPermissionsPickerAsync(['photo']);
  }
}

export function createPhotoLibrary(): PhotoLibrary {
  return new ExpoPhotoLibrary();
}
