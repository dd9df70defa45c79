import { mediaLibrary } from '@/platform/media_library/load.native';

import type { AlbumSaver } from './types';

export const album = {
  async saveImage(path, albumName) {
    const { Album, Asset } = mediaLibrary();
    const existing = await Album.get(albumName);
    if (existing !== null) {
      await Asset.create(path, existing);
    } else {
      // Android cannot make an empty album: the album comes into being with its first picture.
      await Album.create(albumName, [path], false);
    }
    return true;
  },
  async saveVideo(path) {
    const { Asset } = mediaLibrary();
    await Asset.create(path);
    return true;
  },
} satisfies AlbumSaver;
