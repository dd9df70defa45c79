import { useEffect, useState } from 'react';

let shown = false;
let pending: Set<() => void> | undefined;

// The frame that draws the first render is painted after its animation callbacks; a task
// posted from one runs once that paint is done.
function schedule(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      shown = true;
      const waiting = pending ?? new Set();
      pending = undefined;
      for (const run of waiting) run();
    }, 0),
  );
}

/**
 * False until the app's first frame is on the screen, then true (at once for a part mounted
 * later). A part that may come a frame later, a picture that loads anyway, leaves its heavy
 * content out of the first frame, which then shows sooner.
 */
export function useFirstFrameShown(): boolean {
  const [done, setDone] = useState(shown);
  useEffect(() => {
    if (done) return;
    const run = () => setDone(true);
    if (pending === undefined) {
      pending = new Set();
      schedule();
    }
    pending.add(run);
    return () => void pending?.delete(run);
  }, [done]);
  return done;
}
