/*
 * Checks, against an in-memory folder passed in place of the app's own, that the total follows the
 * bytes written (1500 + 500 = 2000) and returns to 0 after clearing.
 */
import { MemoryTempDir } from '@/platform/temp_dir/memory_temp_dir';
import { CacheUtils } from '@/util/cache_utils';

describe('CacheUtils', () => {
  it('measures the temporary folder and empties it', async () => {
    const dir = new MemoryTempDir();
    expect(await CacheUtils.total(dir)).toBe(0);
    dir.write('VELMORA_20240101_101010000.jpg', new Uint8Array(1500));
    dir.write('capture.png', new Uint8Array(500));
    expect(await CacheUtils.total(dir)).toBe(2000);
    await CacheUtils.clear(dir);
    expect(await CacheUtils.total(dir)).toBe(0);
  });
});
