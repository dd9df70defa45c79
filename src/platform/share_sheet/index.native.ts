/*
 * Opens the system share sheet, tied to the anchor's native node when one is found.
 */
import { findNodeHandle, Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText(text, anchor) {
    const node = anchor == null ? null : findNodeHandle(anchor);
    await Share.share({ message: text }, node == null ? {} : { anchor: node });
  },
} satisfies ShareSheet;
