/** One item another app shared into this one (iOS share extension). */
export interface SharedMedia {
  /** Local file path of the shared copy. */
  path: string;
  kind: 'image' | 'video' | 'file' | 'text' | 'url';
}

/** Media shared into the app on iOS: what it was launched with, and shares while it runs. */
export interface ShareIntake {
  /** The media the app was launched with; read once, empty when none. */
  getInitialMedia(): Promise<SharedMedia[]>;
  /** Shares that arrive while the app runs. Returns the unsubscribe function. */
  subscribe(onMedia: (media: SharedMedia[]) => void, onError: (error: unknown) => void): () => void;
}
