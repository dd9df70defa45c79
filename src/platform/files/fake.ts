import { bytesSource } from './byte_reader';
import { readExifOrientation } from './exif_orientation';
import type { AppFiles } from './types';

interface StoredFile {
  bytes: Uint8Array;
  /** What the platform decoder would report; absent when it cannot decode the file. */
  decoded?: { width: number; height: number };
}

/** Files in memory by URI, for tests: seed them, then read what the code wrote or deleted. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, StoredFile>();
  readonly deleted: string[] = [];
  /** Answers of `downloadToCache` by URL; an unknown URL fails as a network error would. */
  readonly remote = new Map<string, Uint8Array>();

  constructor(readonly cacheDir = 'file:///cache') {}

  put(uri: string, bytes: Uint8Array, decoded?: { width: number; height: number }): this {
    this.files.set(uri, { bytes, decoded });
    return this;
  }

  has(uri: string): boolean {
    return this.files.has(uri);
  }

  private get(uri: string): StoredFile {
    const file = this.files.get(uri);
    if (file === undefined) throw new Error(`no file at ${uri}`);
    return file;
  }

  async decodeSize(uri: string) {
    const { decoded } = this.get(uri);
    if (decoded === undefined) throw new Error(`cannot decode ${uri}`);
    return decoded;
  }

  async open(uri: string) {
    return bytesSource(this.get(uri).bytes);
  }

  async fileLength(uri: string) {
    return this.get(uri).bytes.length;
  }

  async readOrientation(uri: string) {
    return readExifOrientation(bytesSource(this.get(uri).bytes));
  }

  async cacheDirectory() {
    return this.cacheDir;
  }

  async appendToForm(form: FormData, field: string, uri: string, name: string, type: string) {
    const { bytes } = this.get(uri);
    form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  }

  async downloadToCache(url: string, name: string) {
    const bytes = this.remote.get(url);
    if (bytes === undefined) throw new Error(`download of ${url} failed`);
    const uri = `${this.cacheDir}/${name}`;
    this.put(uri, bytes);
    return uri;
  }

  async delete(uri: string) {
    this.deleted.push(uri);
    this.files.delete(uri);
  }
}
