/*
 * Holds the state behind the picker: it reads albums, counts, covers and pages of assets from a
 * photo library and notifies listeners as they arrive. A timer set by the constructor runs
 * getPaths and then getAssetsFromCurrentPath, which settles the count and asks for page 0; later
 * pages come through loadMoreAssets. Counts and covers are fetched per album in the background and
 * written back by album identity, because the list may have been replaced meanwhile. After awaits,
 * the disposed flag and a generation number raised by restartList decide whether an answer still
 * counts. Arrays are replaced, not edited in place.
 */
import { ChangeNotifier } from '@/base/change_notifier';
import {
  commonSortPathDelegate,
  type SortPathDelegate,
} from '@/kit/picker/delegates/sort_path_delegate';
import { Singleton } from '@/kit/picker/internal/singleton';
import { PathWrapper, samePath } from '@/kit/picker/models/path_wrapper';
import { photoLibrary } from '@/platform/photo_library/current';
import type {
  AssetEntity,
  FilterOptions,
  MediaFilter,
  MediaKind,
  PhotoLibrary,
  ThumbnailSource,
} from '@/platform/photo_library/types';
import { debugPrint } from '@/util/log_utils';

/** Delay before the first album and page loading. */
export const FIRST_LOAD_DELAY_MS = 250;

/** Cover size of an album, in pixels. */
export const ALBUM_THUMBNAIL_SIZE = Object.freeze({ width: 80, height: 80 });

/**
 * Shared by the image and audio entries of BASE_FILTER, hence frozen together with its nested
 * objects; mergeFilter copies an entry before it overrides anything.
 */
const STILL_FILTER: MediaFilter = Object.freeze({
  needTitle: true,
  sizeConstraint: Object.freeze({
    minWidth: 0,
    maxWidth: 100000,
    minHeight: 0,
    maxHeight: 100000,
    ignoreSize: true,
  }),
  durationConstraint: Object.freeze({ min: 0, max: 86400, allowNullable: false }),
});

/** The picker's own filter: titles read, sizes unconstrained, no album times. */
export const BASE_FILTER: FilterOptions = Object.freeze({
  image: STILL_FILTER,
  audio: STILL_FILTER,
  containsPathModified: false,
});

/** `extra` over `base`; the settings of `extra` win. */
export function mergeFilter(base: FilterOptions, extra: FilterOptions | undefined): FilterOptions {
  // Without `extra` the caller gets `base` itself, not a copy.
  if (extra === undefined) return base;
  // The mapped type strips readonly so that the copy can be assigned to below; the spread leaves
  // `base` untouched.
  const merged: { -readonly [K in keyof FilterOptions]: FilterOptions[K] } = { ...base };
  // Each kind is merged one level deep: settings missing from `extra.image` stay as `base.image`
  // has them, while a nested object such as sizeConstraint is replaced whole. A kind absent from
  // `base`, as video is in BASE_FILTER, spreads as nothing, so the result is then just what
  // `extra` gives.
  for (const key of ['image', 'video', 'audio'] as const) {
    if (extra[key] !== undefined) merged[key] = { ...base[key], ...extra[key] };
  }
  // Compared with undefined rather than tested for truth, so an explicit false in `extra` still
  // wins over true in `base`.
  if (extra.containsPathModified !== undefined)
    merged.containsPathModified = extra.containsPathModified;
  return merged;
}

/** Index of the page that follows `loaded` assets (pages count from 0). */
export function nextPageIndex(loaded: number, pageSize: number): number {
  // Math.max makes an empty list give 1, not 0, so page 0 has to be asked for by number, as
  // getAssetsFromCurrentPath does. With a page size of 80, 80 loaded assets give 1, 100 give 2 and
  // 160 give 2.
  return Math.ceil(Math.max(1, loaded) / pageSize);
}

export interface AssetPickerProviderOptions {
  maxAssets: number;
  /**
   * Must be above 0, because nextPageIndex divides by it.
   */
  pageSize: number;
  mediaKind: readonly MediaKind[];
  sortPathDelegate?: SortPathDelegate;
  /**
   * Laid over BASE_FILTER by mergeFilter each time getPaths runs.
   */
  filterOptions?: FilterOptions;
  /** The library to read; the platform's when absent. */
  library?: PhotoLibrary;
}

/**
 * The picker's model: the sorted album list with counts and covers, the current album with
 * the pages of it loaded so far, and the selection. Answers that arrive for an album no
 * longer current, or after `dispose`, are dropped.
 */
export class DefaultAssetPickerProvider extends ChangeNotifier {
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly albumThumbnailSize = ALBUM_THUMBNAIL_SIZE;
  readonly mediaKind: readonly MediaKind[];
  readonly sortPathDelegate: SortPathDelegate | undefined;
  readonly filterOptions: FilterOptions | undefined;

  private readonly library: PhotoLibrary;
  private _isAssetsEmpty = false;
  private _hasAssetsToDisplay = false;
  /**
   * Undefined until a count has been settled; hasMoreToLoad takes that as 0 and so reports nothing
   * more to load.
   */
  private _totalAssetsCount: number | undefined;
  private _paths: PathWrapper[] = [];
  private _currentPath: PathWrapper | undefined;
  private _currentAssets: AssetEntity[] = [];
  private _selectedAssets: AssetEntity[] = [];
  private disposed = false;
  private readonly firstLoad: ReturnType<typeof setTimeout>;
  // Bumped whenever the current album's list restarts; answers of older loads are dropped.
  private generation = 0;
  /**
   * Page requests under way in the present generation, keyed by album id and page index.
   */
  private readonly inFlight = new Set<string>();

  constructor(options: AssetPickerProviderOptions) {
    super();
    this.maxAssets = options.maxAssets;
    this.pageSize = options.pageSize;
    this.mediaKind = options.mediaKind;
    this.sortPathDelegate = options.sortPathDelegate;
    this.filterOptions = options.filterOptions;
    this.library = options.library ?? photoLibrary();
    // getPaths sorts through Singleton, so the delegate has to be in place before the timer below
    // fires.
    Singleton.sortPathDelegate = options.sortPathDelegate ?? commonSortPathDelegate;
    // The handle is kept so that dispose can cancel a load that has not begun. getPaths must
    // finish first, since it picks the current album; without one, getAssetsFromCurrentPath would
    // mark the picker as empty. A failure of either step ends in the log.
    this.firstLoad = setTimeout(() => {
      void this.getPaths()
        .then(() => this.getAssetsFromCurrentPath())
        .catch((error: unknown) => debugPrint(`Picker first load failed: ${String(error)}`));
    }, FIRST_LOAD_DELAY_MS);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isAssetsEmpty(): boolean {
    return this._isAssetsEmpty;
  }
  set isAssetsEmpty(value: boolean) {
    // An equal value returns early, so listeners are not woken for nothing; the setters below
    // follow the same pattern.
    if (value === this._isAssetsEmpty) return;
    this._isAssetsEmpty = value;
    this.notify();
  }

  get hasAssetsToDisplay(): boolean {
    return this._hasAssetsToDisplay;
  }
  set hasAssetsToDisplay(value: boolean) {
    if (value === this._hasAssetsToDisplay) return;
    this._hasAssetsToDisplay = value;
    this.notify();
  }

  get totalAssetsCount(): number | undefined {
    return this._totalAssetsCount;
  }
  set totalAssetsCount(value: number | undefined) {
    if (value === this._totalAssetsCount) return;
    this._totalAssetsCount = value;
    this.notify();
  }

  get paths(): readonly PathWrapper[] {
    return this._paths;
  }

  get currentAssets(): readonly AssetEntity[] {
    return this._currentAssets;
  }
  set currentAssets(value: readonly AssetEntity[]) {
    // The check is on array identity: handing back the array from the getter does nothing, while
    // an equal copy counts as a change. The value is copied, so later edits by the caller do not
    // reach the model.
    if (value === this._currentAssets) return;
    this._currentAssets = [...value];
    this.notify();
  }

  get selectedAssets(): readonly AssetEntity[] {
    return this._selectedAssets;
  }
  set selectedAssets(value: readonly AssetEntity[]) {
    if (value === this._selectedAssets) return;
    this._selectedAssets = [...value];
    this.notify();
  }

  get currentPath(): PathWrapper | undefined {
    return this._currentPath;
  }
  set currentPath(value: PathWrapper | undefined) {
    if (value === this._currentPath || (value !== undefined && value.equals(this._currentPath))) {
      return;
    }
    // Must run before the assignment below, as it compares with the old album. A new wrapper of
    // the same album, such as one that carries a fetched count, keeps the generation, so page
    // requests under way for it stay valid.
    if (!samePath(value?.path, this._currentPath?.path)) this.restartList();
    this._currentPath = value;
    if (value !== undefined) {
      // The list entry is swapped for the new wrapper so that the list and the current album
      // agree. An album that is not listed still becomes current, but no cover is fetched for it
      // here.
      const index = this._paths.findIndex((entry) => samePath(entry.path, value.path));
      if (index >= 0) {
        this._paths = replaced(this._paths, index, value);
        this.startInBackground(this.getThumbnailFromPath(value));
      }
    }
    this.notify();
  }

  get currentAssetsListPage(): number {
    return nextPageIndex(this._currentAssets.length, this.pageSize);
  }

  get hasMoreToLoad(): boolean {
    return this._currentAssets.length < (this._totalAssetsCount ?? 0);
  }

  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }

  get selectedMaximumAssets(): boolean {
    // With a maxAssets of 0 the empty selection already counts as full, and selectAsset refuses
    // every asset.
    return this._selectedAssets.length === this.maxAssets;
  }

  /** A key that changes whenever the selection does. */
  get selectedDescriptions(): string {
    // Ids a and b give "AssetEntity(id: a)AssetEntity(id: b)", so a change of order changes the
    // key too.
    return this._selectedAssets.map((asset) => `AssetEntity(id: ${asset.id})`).join('');
  }

  isSelected(asset: AssetEntity): boolean {
    // Compared by id, not by object, so an asset that was loaded anew still counts as selected.
    return this._selectedAssets.some((selected) => selected.id === asset.id);
  }

  /** 1-based position of the asset in the selection, 0 when not selected. */
  selectionNumber(asset: AssetEntity): number {
    return this._selectedAssets.findIndex((selected) => selected.id === asset.id) + 1;
  }

  private notify(): void {
    // Setters can still be called after dispose; this check keeps them from reaching the
    // listeners.
    if (!this.disposed) this.notifyListeners();
  }

  private restartList(): void {
    // The two steps belong together: the new generation makes running loads drop their answers,
    // and the emptied set lets the same page be requested again at once instead of being taken for
    // one already on its way.
    this.generation += 1;
    this.inFlight.clear();
  }

  private startInBackground(work: Promise<unknown>): void {
    // No caller awaits this work, so without the catch a failed count or cover would become an
    // unhandled rejection.
    work.catch((error: unknown) => debugPrint(`Picker background load failed: ${String(error)}`));
  }

  async getPaths(): Promise<void> {
    if (this.disposed) return;
    const filter = mergeFilter(BASE_FILTER, this.filterOptions);
    const albums = await this.library.getAlbums({ mediaKind: this.mediaKind, filter });
    if (this.disposed) return;
    // Works on a copy. An album already listed gets a new wrapper in its old slot, and an unknown
    // one is appended, so merging the same album twice makes no duplicate.
    const list = [...this._paths];
    for (const album of albums) {
      const index = list.findIndex((entry) => entry.path.id === album.id);
      const fresh = new PathWrapper(album);
      if (index >= 0) list[index] = fresh;
      else list.push(fresh);
    }
    // Sorted before it is published, because the first entry becomes the current album below when
    // none is set.
    Singleton.sortPathDelegate.sort(list);
    this._paths = list;
    // Neither loop is awaited: getPaths resolves while counts and covers are still running, and
    // they may land in any order.
    for (const entry of list) this.startInBackground(this.getAssetCountFromPath(entry));
    for (const entry of list) this.startInBackground(this.getThumbnailFromPath(entry));
    // Written to the field, not through the setter, which would fetch the cover a second time.
    // getPaths itself notifies nobody; listeners hear of the list with the next count, cover or
    // page.
    if (list.length > 0 && this._currentPath === undefined) this._currentPath = list[0];
  }

  async getAssetCountFromPath(entry: PathWrapper): Promise<void> {
    const count = await this.library.getAssetCount(entry.path);
    if (this.disposed) return;
    // Found by album id, so a cover that landed first is kept with the count.
    const index = this._paths.findIndex((listed) => samePath(listed.path, entry.path));
    if (index < 0) return;
    this._paths = replaced(this._paths, index, this._paths[index].copyWith({ assetCount: count }));
    // The current album is held apart from the list and needs the count as well. The field is
    // written directly, since the setter would start another cover fetch.
    const current = this._currentPath;
    if (current !== undefined && samePath(current.path, entry.path)) {
      this._currentPath = current.copyWith({ assetCount: count });
    }
    this.notify();
  }

  async getThumbnailFromPath(entry: PathWrapper): Promise<ThumbnailSource | undefined> {
    // A picker for audio alone shows no covers, so the library is not asked at all.
    if (this.mediaKind.length === 1 && this.mediaKind[0] === 'audio') return undefined;
    // A known count saves a query. With ?? a known 0 is kept, and the next line then ends the
    // method without asking for an asset.
    const count = entry.assetCount ?? (await this.library.getAssetCount(entry.path));
    if (count === 0 || this.disposed) return undefined;
    // Only the first asset is needed. An empty answer leaves `first` undefined, and an asset that
    // is neither image nor video gives no cover.
    const [first] = await this.library.getAssetsRange(entry.path, 0, 1);
    if (first === undefined || (first.kind !== 'image' && first.kind !== 'video')) return undefined;
    if (this.disposed) return undefined;
    const cover = this.library.thumbnailSource(
      first,
      ALBUM_THUMBNAIL_SIZE.width,
      ALBUM_THUMBNAIL_SIZE.height,
    );
    // Looked up after the last await, because the list may have been replaced or sorted anew
    // during it.
    const index = this._paths.findIndex((listed) => samePath(listed.path, entry.path));
    if (index >= 0) {
      this._paths = replaced(
        this._paths,
        index,
        this._paths[index].copyWith({ thumbnailData: cover }),
      );
      const current = this._currentPath;
      if (current !== undefined && samePath(current.path, entry.path)) {
        this._currentPath = current.copyWith({ thumbnailData: cover });
      }
      this.notify();
    }
    return cover;
  }

  async switchPath(entry?: PathWrapper): Promise<void> {
    if (entry === undefined && this._currentPath === undefined) return;
    // Choosing an album, even the current one, starts its list again from the first page.
    this.restartList();
    // Set without notifying; listeners hear from the load that follows. The previous album's
    // assets stay in currentAssets until page 0 arrives and replaces them.
    if (entry !== undefined) this._currentPath = entry;
    await this.getAssetsFromCurrentPath();
  }

  async getAssetsFromCurrentPath(): Promise<void> {
    if (this.disposed) return;
    const current = this._currentPath;
    if (current === undefined || this._paths.length === 0) {
      this.isAssetsEmpty = true;
      return;
    }
    // Taken before the await and compared after it: if another album was chosen meanwhile, the
    // count belongs to the old one and must not be shown.
    const generation = this.generation;
    let count = current.assetCount;
    const fetched = count === undefined;
    if (count === undefined) {
      count = await this.library.getAssetCount(current.path);
      if (this.disposed || generation !== this.generation) return;
    }
    this.totalAssetsCount = count;
    this.isAssetsEmpty = count === 0;
    if (fetched) {
      // Reads the field again because a cover may have landed during the await, and a copy made
      // from `current` would lose it. The album is the same, so the setter does not restart the
      // list.
      this.currentPath = (this._currentPath ?? current).copyWith({ assetCount: count });
    }
    await this.getAssetsFromPath(0);
  }

  /** Loads one page of the current album; a page already on its way is not asked for again. */
  async getAssetsFromPath(page?: number): Promise<void> {
    const current = this._currentPath;
    if (this.disposed || current === undefined) return;
    const index = page ?? this.currentAssetsListPage;
    // Page 2 of an album with id a1 has the key "a1:2".
    const key = `${current.path.id}:${index}`;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    const generation = this.generation;
    try {
      const assets = await this.library.getAssetsPage(current.path, index, this.pageSize);
      if (this.disposed || generation !== this.generation) return;
      // Page 0 replaces the list, which is how a switch or a reload starts afresh; later pages are
      // appended.
      if (index === 0) {
        this._currentAssets = [...assets];
      } else {
        // A page that the list already holds (a reload raced it) is not appended twice.
        const known = new Set(this._currentAssets.map((asset) => asset.id));
        this._currentAssets = [...this._currentAssets, ...assets.filter((a) => !known.has(a.id))];
      }
      // The list and this flag are written as fields so that listeners get both in one
      // notification.
      this._hasAssetsToDisplay = this._currentAssets.length > 0;
      this.notify();
    } finally {
      // A restart has emptied the set, and a newer load may have added the same key for itself.
      // Deleting it from here would let that page be requested twice.
      if (generation === this.generation) this.inFlight.delete(key);
    }
  }

  loadMoreAssets(): Promise<void> {
    return this.getAssetsFromPath();
  }

  selectAsset(asset: AssetEntity): void {
    // A full selection, or an asset already in it, is refused without a notification.
    if (this._selectedAssets.length === this.maxAssets || this.isSelected(asset)) return;
    this.selectedAssets = [...this._selectedAssets, asset];
  }

  unSelectAsset(asset: AssetEntity): void {
    const index = this._selectedAssets.findIndex((selected) => selected.id === asset.id);
    const next = [...this._selectedAssets];
    // The check matters because splice(-1, 1) would remove the last asset. When the asset is
    // absent the setter still gets a new array and notifies.
    if (index >= 0) next.splice(index, 1);
    this.selectedAssets = next;
  }

  /** Empties the selection without telling anyone (a single choice replacing the old one). */
  clearSelectionSilently(): void {
    this._selectedAssets = [];
  }

  override dispose(): void {
    // State is cleared through the fields so that nobody is notified on the way down. The flag and
    // the new generation make loads still running drop their answers.
    clearTimeout(this.firstLoad);
    this._paths = [];
    this._currentPath = undefined;
    this._currentAssets = [];
    this._selectedAssets = [];
    this._isAssetsEmpty = false;
    this.disposed = true;
    this.restartList();
    super.dispose();
  }
}

/**
 * Copies the list so that holders of the old array see no change. The index must exist, and
 * callers rule out -1 first: assigning next[-1] would add a property, not an element.
 */
function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  const next = [...list];
  next[index] = value;
  return next;
}
