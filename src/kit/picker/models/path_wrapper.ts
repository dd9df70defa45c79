import type { AssetPathEntity, ThumbnailSource } from '@/platform/photo_library/types';

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Albums are the same album when their ids are equal. */
export function samePath(a: AssetPathEntity | undefined, b: AssetPathEntity | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** One entry of the album list: the album, its count and its cover once fetched. */
export class PathWrapper {
  constructor(
    readonly path: AssetPathEntity,
    readonly assetCount?: number,
    /** The cover: the album's first asset as an 80 x 80 thumbnail. */
    readonly thumbnailData?: ThumbnailSource,
  ) {}

  /** A new entry for the same album; values not given keep the old ones. */
  copyWith({
    assetCount,
    thumbnailData,
  }: { assetCount?: number; thumbnailData?: ThumbnailSource } = {}): PathWrapper {
    return new PathWrapper(
      this.path,
      assetCount ?? this.assetCount,
      thumbnailData ?? this.thumbnailData,
    );
  }

  /** Same album, same count and the very same cover object. */
  equals(other: unknown): boolean {
    return (
      other instanceof PathWrapper &&
      samePath(this.path, other.path) &&
      this.assetCount === other.assetCount &&
      this.thumbnailData === other.thumbnailData
    );
  }

  get hashCode(): number {
    return (
      hashText(this.path.id) ^
      (this.assetCount ?? 0) ^
      (this.thumbnailData === undefined ? 0 : hashText(this.thumbnailData.uri))
    );
  }

  toString(): string {
    const cover = this.thumbnailData === undefined ? 'null' : 'ThumbnailSource';
    return `PathWrapper(path: AssetPathEntity(id: ${this.path.id}, name: ${this.path.name}), assetCount: ${this.assetCount ?? 'null'}, thumbnailData: ${cover})`;
  }
}
