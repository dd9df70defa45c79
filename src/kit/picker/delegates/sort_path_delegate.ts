import type { PathWrapper } from '@/kit/picker/models/path_wrapper';

/** Orders the album list in place. */
export interface SortPathDelegate {
  sort(list: PathWrapper[]): void;
}

/** Album-name tests of one sorter. */
export interface AlbumGroups {
  readonly camera: readonly string[];
  readonly screenshot: readonly string[];
}

function group(entry: PathWrapper, names: AlbumGroups): number {
  const { path } = entry;
  if (path.isAll) return 0;
  if (names.camera.includes(path.name)) return 1;
  if (names.screenshot.includes(path.name)) return 2;
  return 3;
}

/** Later last-modified times first; albums without a time go last. Stable. */
export function sortByModified(list: PathWrapper[]): void {
  if (!list.some((entry) => entry.path.lastModified !== undefined)) return;
  list.sort(
    (a, b) =>
      (b.path.lastModified ?? Number.NEGATIVE_INFINITY) -
        (a.path.lastModified ?? Number.NEGATIVE_INFINITY) || 0,
  );
}

/** All-assets album, camera albums, screenshot albums, the rest; stable within each group. */
export function sortByGroup(list: PathWrapper[], names: AlbumGroups): void {
  list.sort((a, b) => group(a, names) - group(b, names));
}

const COMMON_GROUPS: AlbumGroups = Object.freeze({
  camera: Object.freeze(['Camera']),
  screenshot: Object.freeze(['Screenshots', 'Screenshot']),
});

/** The picker's own album order. */
export class CommonSortPathDelegate implements SortPathDelegate {
  sort(list: PathWrapper[]): void {
    sortByModified(list);
    sortByGroup(list, COMMON_GROUPS);
  }
}

export const commonSortPathDelegate = new CommonSortPathDelegate();
