/** The system clipboard. */
export interface AppClipboard {
  setText(text: string): Promise<void>;
}
