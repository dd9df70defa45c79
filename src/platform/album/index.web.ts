import { appFiles } from '@/platform/files';

import type { AlbumSaver } from './types';

/** A browser has no album: the file is offered as a download under its own name. */
async function offerDownload(path: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const source = await appFiles.open(path);
  const bytes = await source.read(0, source.length);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0] || 'download';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the data to the browser's download already.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return true;
}

export const album = {
  saveImage: (path: string, _albumName: string) => offerDownload(path),
  saveVideo: (path) => offerDownload(path),
} satisfies AlbumSaver;
