import * as Clipboard from 'expo-clipboard';

import type { AppClipboard } from './types';

// expo-clipboard runs on phones, in browsers and in jest alike.
export const clipboard = {
  async setText(text) {
    // A browser that refuses both its clipboard API and the old copy command answers false.
    if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
} satisfies AppClipboard;
