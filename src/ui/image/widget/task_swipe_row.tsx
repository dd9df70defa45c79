import { type ComponentType, lazy, memo, type ReactNode, Suspense, useState } from 'react';

export {
  SWIPE_ACTION_SHARE,
  SwipeRowRegistry,
  SwipeRowRegistryProvider,
  useSwipeRowList,
} from './task_swipe_registry';

type RowProps = { onDelete: () => void; children: ReactNode };

// The swipe and its animation library load with the first card, not with the app's start.
let loadedRow: ComponentType<RowProps> | undefined;
const loadRow = () =>
  import('@/ui/motion_pages').then((module) => {
    loadedRow = module.SwipeableTaskRow;
    return { default: module.SwipeableTaskRow };
  });
const DeferredRow = lazy(loadRow);

/**
 * A card that a swipe towards the start edge moves aside to show a red delete action. Memoised:
 * given the same callback and children it does not redraw the row.
 */
export const TaskSwipeRow = memo(function TaskSwipeRow({ onDelete, children }: RowProps) {
  const [Row] = useState(() => loadedRow);
  if (Row !== undefined) return <Row onDelete={onDelete}>{children}</Row>;
  // Until the swipe is in, the card shows without it.
  return (
    <Suspense fallback={children}>
      <DeferredRow onDelete={onDelete}>{children}</DeferredRow>
    </Suspense>
  );
});
