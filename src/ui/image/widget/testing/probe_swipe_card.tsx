import { useContext, useEffect } from 'react';

import { RegistryContext } from '@/ui/image/widget/task_swipe_registry';
import { AppText } from '@/widget/app_text';

/** The names of the probe cards whose swipe row was closed, in order. */
export const closedProbeRows: string[] = [];

const nothing = () => undefined;

/**
 * A task card whose swipe row is a probe: it joins its list's rows as a real row does and
 * records each time the list closes it.
 */
export function ProbeSwipeCard({ name }: { name: string }) {
  const registry = useContext(RegistryContext);
  useEffect(
    () =>
      registry?.add({
        close: () => void closedProbeRows.push(name),
        openLeft: nothing,
        openRight: nothing,
        reset: nothing,
      }),
    [registry, name],
  );
  return <AppText testID="task-card">{name}</AppText>;
}

/** A scroll event of a list one phone screen high, at offset `y`. */
export function scrolledTo(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  };
}
