/** Touch feedback of the device. */
export interface Haptics {
  /** One light tap; nothing where the device has none. */
  lightImpact(): void;
  /** The platform's feedback for a tap on a control; nothing where the device has none. */
  tap(): void;
}
