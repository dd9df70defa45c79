import type { Orientation } from './types';

// Browsers lock orientation only in fullscreen; the page layout is portrait anyway.
export const orientation = {
  lockPortraitUp: async () => {},
} satisfies Orientation;
