import { MemoryPhotoLibrary } from './memory_photo_library';
import { standardSeed } from './seed';
import type { PhotoLibrary } from './types';

// Browsers have no photo library of their own: the web build shows a seeded one.
export function createPhotoLibrary(): PhotoLibrary {
  return new MemoryPhotoLibrary(standardSeed());
}
