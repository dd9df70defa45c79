export interface LaunchScreen {
  /** Keeps the platform's launch screen up until `hide`. */
  keep(): void;
  hide(): void;
}
