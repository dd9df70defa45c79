import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader drives the device now; follows it being switched on and off. */
export function useAccessibleNavigation(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => shown && setOn(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return on;
}
