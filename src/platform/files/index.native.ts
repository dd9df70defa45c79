/*
 * Implements the app's file access on phones with expo-file-system and React Native's image
 * decoder. Lengths, byte sources, orientation and form parts first pass through `existingFile`, so
 * a missing file rejects with one common message. Downloads go into the cache folder, which is
 * created on demand, and run under a stall limit if the caller sets one.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'react-native';

import { readExifOrientation } from './exif_orientation';
import { withStallLimit } from './stall_limit';
import type { AppFiles, ByteSource } from './types';

function existingFile(uri: string): File {
  const file = new File(uri);
  if (!file.exists) throw new Error(`no file at ${uri}`);
  return file;
}

/** Reads through a short-lived handle each time, so nothing stays open between reads. */
function fileSource(uri: string): ByteSource {
  const file = existingFile(uri);
  // Taken once when the source is made; every later read is clamped to this length, even if the
  // file grows.
  const length = file.size;
  return {
    length,
    async read(offset, count) {
      const handle = file.open();
      try {
        handle.offset = offset;
        // Clamps the count to what is left: in a 10-byte file, offset 8 with count 10 gives 2, and
        // offset 12 gives 0 instead of -2.
        return handle.readBytes(Math.max(0, Math.min(count, length - offset)));
      } finally {
        // Runs when the read throws too, so a failed read leaves no open handle behind.
        handle.close();
      }
    },
  };
}

function cache(): Directory {
  const dir = Paths.cache;
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

export const appFiles = {
  async decodeSize(uri) {
    return Image.getSize(uri);
  },
  async open(uri) {
    return fileSource(uri);
  },
  async fileLength(uri) {
    return existingFile(uri).size;
  },
  async readOrientation(uri) {
    return readExifOrientation(fileSource(uri));
  },
  async cacheDirectory() {
    return withoutTrailingSlash(cache().uri);
  },
  async appendToForm(form, field, uri, name, type) {
    // Called only for its error: the form part below names the file without reading it, so a
    // missing file would otherwise show up only during the upload.
    existingFile(uri);
    // React Native's form streams a part given as {uri, name, type} from the file itself.
    form.append(field, { uri, name, type } as unknown as Blob);
  },
  async downloadToCache(url, name, { stallTimeoutMs } = {}) {
    const target = new File(cache(), name);
    // Without a limit the download gets no abort signal and may wait for data indefinitely.
    if (stallTimeoutMs === undefined) {
      return (await File.downloadFileAsync(url, target, { idempotent: true })).uri;
    }
    return withStallLimit(stallTimeoutMs, async (signal, onData) => {
      const file = await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal,
        // Each progress event restarts the stall timer; the byte counts are not used.
        onProgress: () => onData(),
      });
      return file.uri;
    });
  },
  async delete(uri) {
    // The check makes deleting a missing file a no-op, as the interface promises.
    const file = new File(uri);
    if (file.exists) file.delete();
  },
} satisfies AppFiles;
