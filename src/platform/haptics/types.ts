/** Touch feedback of the device. */
export interface Haptics {
  /** One light tap; nothing where the device has none. */
  lightImpact(): void;
}
