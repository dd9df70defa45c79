/*
 * Answers the version name, build number and Android SDK level from the native app and the
 * platform, with a fallback wherever a value is absent.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export const appInfo = {
  async versionName() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  async buildNumber() {
    return Application.nativeBuildVersion ?? '0';
  },
  async androidSdkLevel() {
    // React Native gives a number here on Android but a string on iOS, so the type check also
    // narrows the result.
    return Platform.OS === 'android' && typeof Platform.Version === 'number'
      ? Platform.Version
      : undefined;
  },
} satisfies AppInfo;
