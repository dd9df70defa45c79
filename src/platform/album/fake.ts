import type { AlbumSaver } from './types';

/** Records what was saved; `result` scripts the answer, `failWith` an error of the album. */
export class FakeAlbum implements AlbumSaver {
  readonly saved: { kind: 'image' | 'video'; path: string; albumName?: string }[] = [];
  result = true;
  failWith: Error | undefined;

  async saveImage(path: string, albumName: string) {
    if (this.failWith) throw this.failWith;
    this.saved.push({ kind: 'image', path, albumName });
    return this.result;
  }

  async saveVideo(path: string) {
    if (this.failWith) throw this.failWith;
    this.saved.push({ kind: 'video', path });
    return this.result;
  }
}
