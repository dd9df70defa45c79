import type { ImageFileFacts } from '@/util/image_utils';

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
  /** Fetches a URL into the temporary folder under `name`; the new file's URI. */
  downloadToCache(url: string, name: string): Promise<string>;
  /** Deletes a file; one that is already gone is no error. */
  delete(uri: string): Promise<void>;
}
