import { Platform } from 'react-native';

import { isAndroid13 as isAndroid13On } from '@/util/album_saving';
import { appGlobals } from '@/util/globals';

/** Facts about the running device that several screens and the album saving ask. */
export const DeviceFacts = {
  /** Android with an SDK level of at least 33, as start-up read it; false on iOS and the web. */
  isAndroid13(): boolean {
    return isAndroid13On(Platform.OS, appGlobals.androidSdkInt);
  },
};
