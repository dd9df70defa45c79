import * as Clipboard from 'expo-clipboard';

import type { AppClipboard } from './types';

// expo-clipboard runs on phones, in browsers and in jest alike.
export const clipboard = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
} satisfies AppClipboard;
