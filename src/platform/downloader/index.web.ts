import { readAll } from '@/platform/files/read_all';
import { tempDir } from '@/platform/temp_dir';

import { DownloadQueue } from './download_queue';
import type { BackgroundDownloader } from './types';

export { readAll };

// The browser form fetches into the in-memory temporary folder; the folder argument is that
// folder's name for the rest of the app.
export const downloader = new DownloadQueue(async (url, _savedDir, fileName, signal, onData) => {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`download failed: ${response.status}`);
  tempDir.write(fileName, await readAll(response, onData));
}) satisfies BackgroundDownloader;
