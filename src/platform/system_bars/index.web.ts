import type { SystemBars } from './types';

// Browsers have no system bars of the app's own.
export const systemBars = { hideNavigationBar: () => {}, showAll: () => {} } satisfies SystemBars;
