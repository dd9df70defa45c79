/** Facts about the installed app and the device. */
export interface AppInfo {
  /** The build number ("versionCode" / "CFBundleVersion"). */
  buildNumber(): Promise<string>;
  /** The Android SDK level; undefined on other platforms. */
  androidSdkLevel(): Promise<number | undefined>;
}
