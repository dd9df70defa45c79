/** The operating system's language setting. */
export interface DeviceLocale {
  /** The device's first locale as a BCP-47 tag ("zh-Hant-TW", "en-GB"); '' when unknown. */
  localeName(): string;
}
