import { createPhotoLibrary } from './index';
import type { PhotoLibrary } from './types';

let current: PhotoLibrary | undefined;

/** The photo library of this platform, made on first use. */
export function photoLibrary(): PhotoLibrary {
  current ??= createPhotoLibrary();
  return current;
}

/** Puts another library in its place (tests, and the browser tests' seeded one). */
export function setPhotoLibrary(library: PhotoLibrary | undefined): void {
  current = library;
}
