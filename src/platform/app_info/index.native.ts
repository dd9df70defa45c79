import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export const appInfo = {
  async buildNumber() {
    return Application.nativeBuildVersion ?? '0';
  },
  async androidSdkLevel() {
    return Platform.OS === 'android' && typeof Platform.Version === 'number'
      ? Platform.Version
      : undefined;
  },
} satisfies AppInfo;
