/** Facts about the installed app and the device. */
export interface AppInfo {
  /** The version name ("versionName" / "CFBundleShortVersionString"), e.g. "2.1.0". */
  versionName(): Promise<string>;
  /** The build number ("versionCode" / "CFBundleVersion"). */
  buildNumber(): Promise<string>;
  /** The Android SDK level; undefined on other platforms. */
  androidSdkLevel(): Promise<number | undefined>;
}
