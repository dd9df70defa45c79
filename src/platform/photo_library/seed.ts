import type { MemoryAsset, MemoryLibrarySeed } from './memory_photo_library';
import { LIVE_PHOTO_SUBTYPE } from './types';

const BASE_TIME = Date.UTC(2026, 11, 1, 12, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function photo(n: number, extra: Partial<MemoryAsset> = {}): MemoryAsset {
  return {
    id: `photo-${n}`,
    kind: 'image',
    subtype: 0,
    title: `IMG_${String(n).padStart(5, '0')}.JPG`,
    duration: 0,
    createdAt: BASE_TIME - n * MINUTE,
    width: 3024,
    height: 4032,
    mimeType: 'image/jpeg',
    uri: `memory://photo-${n}`,
    label: String(n),
    ...extra,
  };
}

/** `count` photos numbered from 1, newest first. */
export function seedPhotos(count: number, from = 1): MemoryAsset[] {
  return Array.from({ length: count }, (_, i) => photo(from + i));
}

/**
 * The library the web build starts with: "Recent" (every asset: 2,000 photos and, among the
 * first, a GIF, a video, a live photo, a cloud-only photo, a photo without size or title and
 * one whose thumbnail does not load), "Camera", "Screenshots" and an empty album.
 */
export function standardSeed(): MemoryLibrarySeed {
  const photos = seedPhotos(2000);
  const specials: MemoryAsset[] = [
    photo(2001, {
      id: 'gif-1',
      title: 'dance.gif',
      mimeType: 'image/gif',
      label: 'GIF',
      width: 480,
      height: 480,
    }),
    {
      ...photo(2002),
      id: 'video-1',
      kind: 'video',
      title: 'clip.webm',
      duration: 75,
      mimeType: 'video/webm',
      uri: 'memory://video-1',
      label: 'VIDEO',
    },
    photo(2003, {
      id: 'live-1',
      title: 'IMG_LIVE.HEIC',
      mimeType: 'image/heic',
      subtype: LIVE_PHOTO_SUBTYPE,
      livePhotoVideoUri: 'memory://live-1.mov',
      label: 'LIVE',
    }),
    photo(2004, { id: 'cloud-1', title: 'IMG_CLOUD.JPG', cloudOnly: true, label: 'CLOUD' }),
    photo(2005, { id: 'bare-1', title: undefined, width: 0, height: 0, label: 'BARE' }),
    photo(2006, { id: 'broken-1', title: 'broken.jpg', brokenThumbnail: true }),
  ];
  // The specials sit among the first rows, so they are on the first screen.
  const assets = [...photos.slice(0, 4), ...specials, ...photos.slice(4)];
  return {
    assets,
    albums: [
      { id: 'all', name: 'Recent', isAll: true, lastModified: BASE_TIME - 7 * DAY },
      {
        id: 'camera',
        name: 'Camera',
        lastModified: BASE_TIME - DAY,
        assetIds: photos.slice(0, 1200).map((a) => a.id),
      },
      {
        id: 'screenshots',
        name: 'Screenshots',
        lastModified: BASE_TIME,
        assetIds: photos.slice(1200, 1500).map((a) => a.id),
      },
      { id: 'empty', name: 'Empty', lastModified: BASE_TIME - 2 * DAY, assetIds: [] },
    ],
  };
}

/** The standard library plus an album whose name is too long for the album selector. */
export function longAlbumNameSeed(): MemoryLibrarySeed {
  const standard = standardSeed();
  return {
    assets: standard.assets,
    albums: [
      ...standard.albums,
      {
        id: 'trip',
        name: 'Summer holidays by the sea with the whole family',
        lastModified: BASE_TIME - 3 * DAY,
        assetIds: standard.assets.slice(0, 60).map((a) => a.id),
      },
    ],
  };
}

/** One album of 10,000 photos (the benchmark's). */
export function largeSeed(): MemoryLibrarySeed {
  return {
    assets: seedPhotos(10_000),
    albums: [{ id: 'all', name: 'Recent', isAll: true, lastModified: BASE_TIME }],
  };
}

/** A library with no albums at all. */
export function emptySeed(): MemoryLibrarySeed {
  return { assets: [], albums: [] };
}
