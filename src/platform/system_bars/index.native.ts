import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

function setNavigationBar(visibility: 'hidden' | 'visible'): void {
  if (Platform.OS !== 'android') return;
  // A bar that refuses (some launchers, edge-to-edge quirks) is no reason to stop a screen.
  NavigationBar.setVisibilityAsync(visibility).catch(() => undefined);
}

export const systemBars = {
  hideNavigationBar: () => setNavigationBar('hidden'),
  showAll: () => setNavigationBar('visible'),
} satisfies SystemBars;
