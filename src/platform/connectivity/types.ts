/** Whether the device has a network, as far as the platform knows. */
export interface Connectivity {
  /** True when the platform reports no network at all; an undetermined state is not "none". */
  fetchIsNone(): Promise<boolean>;
  /**
   * Calls `listener` on every change (and once soon after subscribing, with the current state).
   * Returns the unsubscribe function.
   */
  onChange(listener: (isNone: boolean) => void): () => void;
}
