/** Who holds the service's session cookie besides the app's own copy. */
export interface SessionCookies {
  /**
   * Whether script may send "Cookie" and "User-Agent" itself. Browsers forbid both and
   * keep cookies of their own, so there the app sends neither header.
   */
  readonly scriptSendsCookies: boolean;
  /** Forgets any session cookie the runtime keeps for itself (at logout). */
  clear(): void;
}
