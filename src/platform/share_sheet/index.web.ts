import type { ShareSheet } from './types';

interface SharingNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

// The Web Share API where the browser has one; desktop and headless browsers mostly do not.
export const shareSheet = {
  async shareText(text, _anchor) {
    const browser = (typeof navigator === 'undefined' ? {} : navigator) as SharingNavigator;
    if (typeof browser.share !== 'function') {
      throw new Error('Share is not supported in this browser');
    }
    try {
      await browser.share({ text });
    } catch (error) {
      // The user closed the sheet: it did open, as a phone's sheet closed without a choice.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      throw error;
    }
  },
} satisfies ShareSheet;
