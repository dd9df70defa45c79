import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const appInfo = {
  /** The app's version of its configuration: a browser has no installed app to ask. */
  async versionName() {
    return Constants.expoConfig?.version ?? '';
  },
  async buildNumber() {
    return process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1';
  },
  async androidSdkLevel() {
    return undefined;
  },
} satisfies AppInfo;
