import { tempDir } from '@/platform/temp_dir';
import type { TempDir } from '@/platform/temp_dir/types';

/** Size and clearing of the app's temporary folder (downloaded results, captures). */
export const CacheUtils = {
  /** Bytes of every file under the folder. */
  total(dir: TempDir = tempDir): Promise<number> {
    return dir.size();
  },

  /** Deletes what the folder holds; the folder itself stays. */
  clear(dir: TempDir = tempDir): Promise<void> {
    return dir.clear();
  },
};
