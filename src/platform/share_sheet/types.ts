import type { View } from 'react-native';

/** The platform's share sheet for a text. */
export interface ShareSheet {
  /**
   * Opens the sheet with the text; on iPad it stands as a popover at `anchor`. Rejects when
   * the platform cannot share.
   */
  shareText(text: string, anchor?: View | null): Promise<void>;
}
