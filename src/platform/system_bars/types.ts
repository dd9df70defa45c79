/** The system bars around the app (Android's navigation bar). */
export interface SystemBars {
  /** Shows the status bar only; the navigation bar is hidden. */
  hideNavigationBar(): void;
  /** Shows the status bar and the navigation bar. */
  showAll(): void;
}
