import { Directory, File, Paths } from 'expo-file-system';

import type { TempDir } from './types';

function sizeOf(entry: Directory | File): number {
  if (entry instanceof File) return entry.size ?? 0;
  return entry.list().reduce((sum, child) => sum + sizeOf(child), 0);
}

export const tempDir = {
  async size() {
    const cache = Paths.cache;
    return cache.exists ? sizeOf(cache) : 0;
  },
  async clear() {
    const cache = Paths.cache;
    if (!cache.exists) return;
    for (const entry of cache.list()) {
      try {
        entry.delete();
      } catch {
        // A file still held open by the system stays; the rest is cleared.
      }
    }
  },
} satisfies TempDir;
