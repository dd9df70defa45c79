/**
 * Random access to a file's bytes. Phones back it with a file handle, tests with memory;
 * a read near the end may give fewer bytes than asked for.
 */
export interface ByteSource {
  readonly length: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** The platform's facts about a local image file, for the size chain and a task's origin. */
export interface ImageFileAccess {
  /** The platform decoder's size; rejects when it cannot decode the file. */
  decodeSize(path: string): Promise<{ width: number; height: number }>;
  /** The file's bytes, read on demand. */
  open(path: string): Promise<ByteSource>;
}

export interface ImageFileFacts extends ImageFileAccess {
  fileLength(path: string): Promise<number>;
  /** The EXIF "Orientation" value; undefined when the file has none, rejects when unreadable. */
  readOrientation(path: string): Promise<number | string | null | undefined>;
}

/**
 * The app's access to local files: the facts of an image file (decoder size, length, bytes,
 * EXIF orientation), the temporary folder, and the file part of an upload form.
 */
export interface AppFiles extends ImageFileFacts {
  /** The app's temporary folder as a URI without a trailing "/"; made when missing. */
  cacheDirectory(): Promise<string>;
  /** Appends the file at `uri` to `form` as a file part, the way this platform's form takes one. */
  appendToForm(
    form: FormData,
    field: string,
    uri: string,
    name: string,
    type: string,
  ): Promise<void>;
  /**
   * Fetches a URL into the temporary folder under `name`; the new file's URI. With a stall
   * limit it fails with `DownloadStalledError` once no data has arrived for that long.
   */
  downloadToCache(
    url: string,
    name: string,
    options?: { stallTimeoutMs?: number },
  ): Promise<string>;
  /** Deletes a file; one that is already gone is no error. */
  delete(uri: string): Promise<void>;
}
