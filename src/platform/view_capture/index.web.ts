import { captureRef } from 'react-native-view-shot';

import { tempDir } from '@/platform/temp_dir';

import type { ViewCapture } from './types';

function dataUriBytes(uri: string): Uint8Array {
  const text = atob(uri.slice(uri.indexOf(',') + 1));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

// The browser form draws the DOM into a canvas and keeps the PNG in the in-memory folder.
export const viewCapture = {
  async captureToFile(view, _directory, name) {
    const uri = await captureRef(view, { format: 'png', result: 'data-uri' });
    return tempDir.write(name, dataUriBytes(uri));
  },
} satisfies ViewCapture;
