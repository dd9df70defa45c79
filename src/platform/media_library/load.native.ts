type MediaLibrary = typeof import('expo-media-library');

let loaded: MediaLibrary | undefined;

/**
 * expo-media-library, loaded on first use: its module fails at import wherever the native
 * side is not linked (jest, and the web), so the layers that use it must not load it early.
 */
export function mediaLibrary(): MediaLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  loaded ??= require('expo-media-library') as MediaLibrary;
  return loaded;
}
