import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './types';

// expo-haptics answers on every platform (the browser has no motor and does nothing).
export const haptics = {
  lightImpact() {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => {
      // No feedback is no reason to stop the tap.
    });
  },
} satisfies Haptics;
