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
    await browser.share({ text });
  },
} satisfies ShareSheet;
