import type {
  AlbumQuery,
  AssetEntity,
  AssetFile,
  AssetPathEntity,
  ChangeCallback,
  FetchProgress,
  FileVersion,
  LibraryChange,
  MediaKind,
  PhotoLibrary,
  PhotoPermissionState,
  ThumbnailSource,
} from './types';

/** An asset of the memory library, with what the library keeps about its files. */
export interface MemoryAsset extends AssetEntity {
  /** Kept only in the cloud: not on the device until fetched. */
  readonly cloudOnly?: boolean;
  /** Its thumbnail does not load. */
  readonly brokenThumbnail?: boolean;
  /** The moving part of a live photo. */
  readonly livePhotoVideoUri?: string;
  /** The label its pictures show; the asset's id when absent. */
  readonly label?: string;
}

export interface MemoryAlbumSeed {
  readonly id: string;
  readonly name: string;
  /** The album of all assets: it holds every asset, whatever `assetIds` says. */
  readonly isAll?: boolean;
  readonly lastModified?: number;
  /** Ids in the library's order (newest first). */
  readonly assetIds?: readonly string[];
}

export interface MemoryLibrarySeed {
  readonly assets: readonly MemoryAsset[];
  readonly albums: readonly MemoryAlbumSeed[];
}

/** The library's calls that tests can hold back or slow down. */
export type MemoryCall =
  | 'requestPermissionExtend'
  | 'getPermissionState'
  | 'getAlbums'
  | 'getAssetCount'
  | 'getAssetsPage'
  | 'getAssetsRange'
  | 'refreshAlbum'
  | 'getFile'
  | 'isLocallyAvailable'
  | 'fetchFile';

/** Calls of one kind wait here until a test lets them through, oldest first. */
class Gate {
  private readonly waiting: (() => void)[] = [];

  get pending(): number {
    return this.waiting.length;
  }

  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  releaseNext(): void {
    this.waiting.shift()?.();
  }

  releaseNewest(): void {
    this.waiting.pop()?.();
  }

  releaseAll(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

const HUES = 360;

// The call log names the original; the display version is the plain id.
function withVersion(id: string, version: FileVersion): string {
  return version.original ? `${id},original` : id;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A square picture with the label on a colour of its own, as an SVG data address. */
export function labelPicture(label: string, seed: number, width: number, height: number): string {
  const hue = (seed * 47) % HUES;
  const size = Math.round(Math.min(width, height) / (label.length > 4 ? 4 : 3));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,42%)"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff">${escapeXml(label)}</text>` +
    `</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

const ALL_KINDS: readonly MediaKind[] = ['image', 'video', 'audio'];

// An address that no image decoder accepts.
const BROKEN_PICTURE = 'data:image/png;base64,AAAA';

interface DocumentLike {
  createElement(tag: 'canvas'): {
    width: number;
    height: number;
    getContext(kind: '2d'): {
      fillStyle: string;
      font: string;
      textAlign: string;
      textBaseline: string;
      fillRect(x: number, y: number, w: number, h: number): void;
      fillText(text: string, x: number, y: number): void;
    } | null;
    toBlob(done: (blob: { size: number } | null) => void, type: string, quality: number): void;
  };
}

/**
 * A photo library kept in memory, for the web build and for tests: seeded albums and assets,
 * a scriptable permission and limited subset, calls that can be held back or slowed down,
 * change notices and a log of every call.
 */
export class MemoryPhotoLibrary implements PhotoLibrary {
  permission: PhotoPermissionState = 'authorized';
  /** What a request turns an undecided permission into. */
  requestAnswer: PhotoPermissionState = 'authorized';
  /** Under limited access: the ids the user let the app see. */
  accessible = new Set<string>();
  /** Milliseconds each kind of call takes. */
  readonly delays: Partial<Record<MemoryCall, number>> = {};
  /** Every call in order, as "name(arguments)". */
  readonly calls: string[] = [];
  /** Progress steps a cloud fetch reports before it ends. */
  cloudSteps: readonly number[] = [0, 0.425, 0.999];
  /** Whether a cloud fetch ends in success. */
  cloudSucceeds = true;

  private assets = new Map<string, MemoryAsset>();
  private order: string[] = [];
  private albums: MemoryAlbumSeed[] = [];
  private readonly gates = new Map<MemoryCall, Gate>();
  private readonly callbacks = new Map<ChangeCallback, readonly MediaKind[]>();
  private notifying = false;
  private readonly files = new Map<string, AssetFile>();

  constructor(seed: MemoryLibrarySeed = { assets: [], albums: [] }) {
    this.seed(seed);
  }

  /** Replaces every album and asset. */
  seed({ assets, albums }: MemoryLibrarySeed): void {
    this.assets = new Map(assets.map((asset) => [asset.id, asset]));
    this.order = assets.map((asset) => asset.id);
    this.albums = [...albums];
    this.files.clear();
  }

  /** Adds assets at the front of the library (the newest), and to the albums named. */
  addAssets(assets: readonly MemoryAsset[], albumIds: readonly string[] = []): void {
    for (const asset of assets) this.assets.set(asset.id, asset);
    this.order = [...assets.map((asset) => asset.id), ...this.order];
    this.albums = this.albums.map((album) =>
      albumIds.includes(album.id)
        ? { ...album, assetIds: [...assets.map((a) => a.id), ...(album.assetIds ?? [])] }
        : album,
    );
  }

  /** Holds every later call of `call` until released. */
  hold(call: MemoryCall): Gate {
    let gate = this.gates.get(call);
    if (gate === undefined) {
      gate = new Gate();
      this.gates.set(call, gate);
    }
    return gate;
  }

  /** Lets held calls of `call` through from now on. */
  unhold(call: MemoryCall): void {
    this.gates.get(call)?.releaseAll();
    this.gates.delete(call);
  }

  get isNotifying(): boolean {
    return this.notifying;
  }

  get callbackCount(): number {
    return this.callbacks.size;
  }

  /** Tells the change callbacks (while notifications run) how many assets are accessible. */
  emitChange(extra: Record<string, unknown> = {}): LibraryChange {
    const change: LibraryChange = { ...extra, newCount: this.visibleIds(ALL_KINDS).length };
    if (!this.notifying) return change;
    for (const [callback, kinds] of [...this.callbacks]) {
      callback({ ...extra, newCount: this.visibleIds(kinds).length });
    }
    return change;
  }

  private async enter(call: MemoryCall, args: string): Promise<void> {
    this.calls.push(`${call}(${args})`);
    const gate = this.gates.get(call);
    if (gate !== undefined) await gate.wait();
    const delay = this.delays[call];
    if (delay !== undefined && delay > 0) await new Promise((r) => setTimeout(r, delay));
  }

  private canSee(id: string): boolean {
    if (this.permission === 'authorized') return true;
    if (this.permission === 'limited') return this.accessible.has(id);
    return false;
  }

  private visibleIds(kinds: readonly MediaKind[], album?: MemoryAlbumSeed): string[] {
    const ids = album === undefined || album.isAll ? this.order : (album.assetIds ?? []);
    return ids.filter((id) => {
      const asset = this.assets.get(id);
      return (
        asset !== undefined && this.canSee(id) && (kinds as readonly string[]).includes(asset.kind)
      );
    });
  }

  private seedOf(album: AssetPathEntity): MemoryAlbumSeed {
    const found = this.albums.find((a) => a.id === album.id);
    if (found === undefined) throw new Error(`no album ${album.id}`);
    return found;
  }

  private entity(album: MemoryAlbumSeed, query: AlbumQuery): AssetPathEntity {
    return {
      id: album.id,
      name: album.name,
      isAll: album.isAll === true,
      mediaKinds: query.mediaKind,
      ...(query.filter.containsPathModified === true && album.lastModified !== undefined
        ? { lastModified: album.lastModified }
        : {}),
    };
  }

  private toEntity(asset: MemoryAsset): AssetEntity {
    return asset;
  }

  async requestPermissionExtend(): Promise<PhotoPermissionState> {
    await this.enter('requestPermissionExtend', '');
    if (this.permission === 'notDetermined') this.permission = this.requestAnswer;
    return this.permission;
  }

  async getPermissionState(): Promise<PhotoPermissionState> {
    await this.enter('getPermissionState', '');
    return this.permission;
  }

  async getAlbums(query: AlbumQuery): Promise<AssetPathEntity[]> {
    await this.enter('getAlbums', query.mediaKind.join('+'));
    if (this.permission !== 'authorized' && this.permission !== 'limited') return [];
    return this.albums
      .filter(
        (album) =>
          album.isAll === true ||
          this.permission === 'authorized' ||
          this.visibleIds(query.mediaKind, album).length > 0,
      )
      .map((album) => this.entity(album, query));
  }

  async getAssetCount(album: AssetPathEntity): Promise<number> {
    await this.enter('getAssetCount', album.id);
    return this.visibleIds(album.mediaKinds, this.seedOf(album)).length;
  }

  async getAssetsPage(
    album: AssetPathEntity,
    page: number,
    pageSize: number,
  ): Promise<AssetEntity[]> {
    await this.enter('getAssetsPage', `${album.id},${page},${pageSize}`);
    const ids = this.visibleIds(album.mediaKinds, this.seedOf(album));
    return ids
      .slice(page * pageSize, (page + 1) * pageSize)
      .map((id) => this.toEntity(this.assets.get(id)!));
  }

  async getAssetsRange(album: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]> {
    await this.enter('getAssetsRange', `${album.id},${start},${end}`);
    const ids = this.visibleIds(album.mediaKinds, this.seedOf(album));
    return ids.slice(start, end).map((id) => this.toEntity(this.assets.get(id)!));
  }

  async refreshAlbum(album: AssetPathEntity): Promise<AssetPathEntity> {
    await this.enter('refreshAlbum', album.id);
    const seed = this.seedOf(album);
    return { ...album, name: seed.name };
  }

  thumbnailSource(asset: AssetEntity, width: number, height: number): ThumbnailSource {
    this.calls.push(`thumbnail(${asset.id},${width}x${height})`);
    const stored = this.assets.get(asset.id);
    const uri =
      stored?.brokenThumbnail === true
        ? BROKEN_PICTURE
        : labelPicture(stored?.label ?? asset.id, this.order.indexOf(asset.id), width, height);
    return { uri, width, height };
  }

  async getFile(asset: AssetEntity): Promise<AssetFile | null> {
    await this.enter('getFile', asset.id);
    const stored = this.assets.get(asset.id);
    if (stored === undefined || stored.cloudOnly === true || !this.canSee(asset.id)) return null;
    return this.fileOf(stored);
  }

  private async fileOf(asset: MemoryAsset): Promise<AssetFile> {
    const known = this.files.get(asset.id);
    if (known !== undefined) return known;
    const file = await pictureFile(asset, this.order.indexOf(asset.id));
    this.files.set(asset.id, file);
    return file;
  }

  async getMediaUrl(asset: AssetEntity): Promise<string | null> {
    this.calls.push(`getMediaUrl(${asset.id})`);
    return asset.kind === 'video' || asset.kind === 'audio' ? asset.uri : null;
  }

  async getLivePhotoVideo(asset: AssetEntity, version: FileVersion): Promise<AssetFile | null> {
    this.calls.push(`getLivePhotoVideo(${withVersion(asset.id, version)})`);
    const uri = this.assets.get(asset.id)?.livePhotoVideoUri;
    return uri === undefined ? null : { uri, mimeType: 'video/webm' };
  }

  async isLocallyAvailable(asset: AssetEntity, version: FileVersion): Promise<boolean> {
    await this.enter('isLocallyAvailable', withVersion(asset.id, version));
    return this.assets.get(asset.id)?.cloudOnly !== true;
  }

  async fetchFile(
    asset: AssetEntity,
    version: FileVersion,
    onProgress: (progress: FetchProgress) => void,
  ): Promise<AssetFile | null> {
    await this.enter('fetchFile', withVersion(asset.id, version));
    const stored = this.assets.get(asset.id);
    if (stored === undefined) return null;
    for (const fraction of this.cloudSteps) {
      onProgress({ fraction, state: fraction === 0 ? 'prepare' : 'loading' });
    }
    if (!this.cloudSucceeds) {
      onProgress({ fraction: 0, state: 'failed' });
      return null;
    }
    onProgress({ fraction: 1, state: 'success' });
    this.assets.set(asset.id, { ...stored, cloudOnly: false });
    return this.fileOf(stored);
  }

  addChangeCallback(callback: ChangeCallback, mediaKind: readonly MediaKind[] = ALL_KINDS): void {
    this.calls.push('addChangeCallback');
    this.callbacks.set(callback, mediaKind);
  }

  removeChangeCallback(callback: ChangeCallback): void {
    this.calls.push('removeChangeCallback');
    this.callbacks.delete(callback);
  }

  startChangeNotify(): void {
    this.calls.push('startChangeNotify');
    this.notifying = true;
  }

  stopChangeNotify(): void {
    this.calls.push('stopChangeNotify');
    this.notifying = false;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async presentLimited(): Promise<void> {
    this.calls.push('presentLimited');
  }
}

/** The asset's file: a JPEG drawn on a canvas in a browser, its SVG picture elsewhere. */
async function pictureFile(asset: MemoryAsset, index: number): Promise<AssetFile> {
  const width = asset.width > 0 ? asset.width : 600;
  const height = asset.height > 0 ? asset.height : 800;
  const label = asset.label ?? asset.id;
  const doc = (globalThis as { document?: DocumentLike }).document;
  const canvas = doc?.createElement('canvas');
  const context = canvas?.getContext('2d');
  const urls = (globalThis as { URL?: { createObjectURL?(blob: unknown): string } }).URL;
  if (canvas !== undefined && context != null && urls?.createObjectURL !== undefined) {
    canvas.width = width;
    canvas.height = height;
    context.fillStyle = `hsl(${(index * 47) % HUES},55%,42%)`;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#fff';
    context.font = `700 ${Math.round(Math.min(width, height) / 4)}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(label, width / 2, height / 2);
    const blob = await new Promise<{ size: number } | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.85),
    );
    if (blob !== null) {
      return { uri: urls.createObjectURL(blob), size: blob.size, mimeType: 'image/jpeg' };
    }
  }
  const uri = labelPicture(label, index, width, height);
  return { uri, size: uri.length, mimeType: 'image/svg+xml' };
}
