/*
 * Answers permission questions through the media library and reduces each answer to a
 * PermissionState. Status reads and requests share the same two helpers, differing only in the
 * library function passed in; requests also count as open system prompts.
 */
import { Linking, Platform } from 'react-native';

import { mediaLibrary } from '@/platform/media_library/load.native';

import { type PermissionAnswer, permissionState } from './state';
import { systemPrompts } from './system_prompts';
import type { RuntimePermissions } from './types';

type Ask = (
  writeOnly: boolean,
  granular?: ('photo' | 'video' | 'audio')[],
) => Promise<PermissionAnswer>;

async function storage(ask: Ask) {
  // Before Android 13 this is the external-storage pair; on iOS the photo library, read and write.
  return permissionState(await ask(false));
}

async function photos(ask: Ask) {
  // Only Android is asked for photos alone; elsewhere the list stays undefined.
  return permissionState(await ask(false, Platform.OS === 'android' ? ['photo'] : undefined));
}

export const permissions = {
  async storageStatus() {
    return storage(mediaLibrary().getPermissionsAsync);
  },
  async requestStorage() {
    // The library is looked up inside the tracked callback, so a failure there also lowers the
    // prompt count again.
    return systemPrompts.track(() => storage(mediaLibrary().requestPermissionsAsync));
  },
  async photosStatus() {
    return photos(mediaLibrary().getPermissionsAsync);
  },
  async requestPhotos() {
    return systemPrompts.track(() => photos(mediaLibrary().requestPermissionsAsync));
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies RuntimePermissions;
