/*
 * Implements the app's file access in the browser, where a URI names either an entry of the
 * in-memory temporary folder or something `fetch` can load. `bytesOf` tells the two apart by
 * prefix, and length, orientation, byte sources and form parts all build on the complete bytes it
 * returns. Downloads end up in the temporary folder under the given name.
 */
import { Image } from 'react-native';

import { tempDir } from '@/platform/temp_dir';

import { bytesSource } from './byte_reader';
import { readExifOrientation } from './exif_orientation';
import { readAll } from './read_all';
import { withStallLimit } from './stall_limit';
import type { AppFiles } from './types';

/** The browser has no file system: the temporary folder is the in-memory one. */
export const MEMORY_CACHE_DIR = 'memory://tmp';
/**
 * The slash belongs to the prefix, so cutting it off leaves exactly the name the temporary folder
 * stores the file under.
 */
const MEMORY_PREFIX = `${MEMORY_CACHE_DIR}/`;

async function bytesOf(uri: string): Promise<Uint8Array> {
  if (uri.startsWith(MEMORY_PREFIX)) {
    const bytes = tempDir.read(uri.slice(MEMORY_PREFIX.length));
    if (bytes === undefined) throw new Error(`no file at ${uri}`);
    return bytes;
  }
  // Picked files are blob: or data: URLs, results http(s): URLs.
  const response = await fetch(uri);
  // `fetch` resolves for statuses such as 404 too; without this check an error page would pass as
  // the file's content.
  if (!response.ok) throw new Error(`could not read ${uri}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const appFiles = {
  async decodeSize(uri) {
    return Image.getSize(uri);
  },
  async open(uri) {
    return bytesSource(await bytesOf(uri));
  },
  async fileLength(uri) {
    // Loads the whole content to count it, so a large remote file costs a full read.
    return (await bytesOf(uri)).length;
  },
  async readOrientation(uri) {
    return readExifOrientation(bytesSource(await bytesOf(uri)));
  },
  async cacheDirectory() {
    return MEMORY_CACHE_DIR;
  },
  async appendToForm(form, field, uri, name, type) {
    const bytes = await bytesOf(uri);
    form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  },
  async downloadToCache(url, name, { stallTimeoutMs } = {}) {
    // A file already in memory involves no network wait, so it is copied without a stall limit
    // even when one is given.
    if (stallTimeoutMs === undefined || url.startsWith(MEMORY_PREFIX)) {
      return tempDir.write(name, await bytesOf(url));
    }
    const bytes = await withStallLimit(stallTimeoutMs, async (signal, onData) => {
      const response = await fetch(url, { signal });
      if (!response.ok) throw new Error(`could not read ${url}: ${response.status}`);
      return readAll(response, onData);
    });
    // Written only after the whole body has arrived, so a stalled or failed download stores
    // nothing under this name.
    return tempDir.write(name, bytes);
  },
  async delete(uri) {
    // Other URIs, such as blob: or http(s): URLs, are ignored without an error.
    if (uri.startsWith(MEMORY_PREFIX)) tempDir.remove(uri.slice(MEMORY_PREFIX.length));
  },
} satisfies AppFiles;
