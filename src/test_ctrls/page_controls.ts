import { tempDir } from '@/platform/temp_dir';
import { MemoryTempDir } from '@/platform/temp_dir/memory_temp_dir';
import { NavigatorUtils } from '@/router/navigator_utils';
import { registerTestControls } from '@/test_ctrls/registry';

/** What the browser tests may call to reach pages no built screen leads to yet. */
export interface PageControls {
  /** Pushes a page by its route path, as a screen's navigation function would. */
  openPage(path: string): void;
  /** Puts a file of `bytes` zero bytes into the temporary folder (the web build's, in memory). */
  writeCacheFile(name: string, bytes: number): void;
}

export function installPageControls(): void {
  const controls: PageControls = {
    openPage: (path) => NavigatorUtils.push(path),
    writeCacheFile: (name, bytes) => {
      if (tempDir instanceof MemoryTempDir) tempDir.write(name, new Uint8Array(bytes));
    },
  };
  registerTestControls(controls);
}
