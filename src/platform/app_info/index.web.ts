import type { AppInfo } from './types';

export const appInfo = {
  async buildNumber() {
    return process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1';
  },
  async androidSdkLevel() {
    return undefined;
  },
} satisfies AppInfo;
