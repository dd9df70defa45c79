import { Directory, File } from 'expo-file-system';

import { DownloadQueue } from './download_queue';
import type { BackgroundDownloader } from './types';

// Results are saved while the app is in the foreground, so expo-file-system's download does:
// it writes straight into the folder, reports its progress and honours the abort of the stall
// timer.
export const downloader = new DownloadQueue(async (url, savedDir, fileName, signal, onData) => {
  const dir = new Directory(savedDir);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  await File.downloadFileAsync(url, new File(dir, fileName), {
    idempotent: true,
    signal,
    onProgress: () => onData(),
  });
}) satisfies BackgroundDownloader;
