import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';

import type { Task } from '@/bean/task';

/**
 * The task of the card being drawn. The parts of a card that change with its task read it
 * from here, so a changed task redraws them and leaves the parts around them (the swipe row,
 * the pressable card) alone: those get the same children element every time. A new box per
 * render, since records change in place.
 */
export const CardTaskContext = createContext<{ task: Task } | undefined>(undefined);

export function useCardTask(): Task {
  const box = useContext(CardTaskContext);
  if (box === undefined) throw new Error('a card part was drawn outside its card');
  return box.task;
}

/**
 * A callback of one identity for the component's life that calls the latest `run`: memoised
 * parts handed it do not redraw when only the closure changed.
 */
export function useSteadyCallback<A extends unknown[], R>(run: (...args: A) => R) {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const [steady] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return steady;
}
