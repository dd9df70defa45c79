import {
  AndroidHaptics,
  ImpactFeedbackStyle,
  impactAsync,
  performAndroidHapticsAsync,
  selectionAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import type { Haptics } from './types';

// No feedback is no reason to stop the tap.
const ignore = () => undefined;

// expo-haptics answers on every platform (the browser has no motor and does nothing).
export const haptics = {
  lightImpact() {
    impactAsync(ImpactFeedbackStyle.Light).catch(ignore);
  },
  tap() {
    // Android's own key press; elsewhere the light tick of a selection.
    const feedback =
      Platform.OS === 'android'
        ? performAndroidHapticsAsync(AndroidHaptics.Virtual_Key)
        : selectionAsync();
    feedback.catch(ignore);
  },
} satisfies Haptics;
