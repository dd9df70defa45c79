/** The system clipboard. */
export interface AppClipboard {
  /** Puts the text on the clipboard; rejects when it did not get there. */
  setText(text: string): Promise<void>;
}
