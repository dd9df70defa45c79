import { Directory, File, Paths } from 'expo-file-system';

import type { TempDir } from './types';

function sizeOf(entry: Directory | File): number {
  if (entry instanceof File) return entry.size ?? 0;
  if (entry instanceof Directory)
    return entry.list().reduce((sum, child) => sum + sizeOf(child), 0);
  return 0;
}

/** Deletes every file under the folder, one after the other; the folders stay. */
function deleteFiles(dir: Directory): void {
  for (const entry of dir.list()) {
    if (entry instanceof Directory) deleteFiles(entry);
    else entry.delete();
  }
}

export const tempDir = {
  async size() {
    const cache = Paths.cache;
    return cache.exists ? sizeOf(cache) : 0;
  },
  // The first file that cannot be deleted ends the clearing with its error; the rest stays.
  async clear() {
    const cache = Paths.cache;
    if (cache.exists) deleteFiles(cache);
  },
} satisfies TempDir;
