import { navigationRef } from '@/router/navigation_ref';

const waiting: (() => void)[] = [];

/**
 * Runs `run` once the root stack is up: at once when it is, else when it comes, in the order
 * asked. The stack comes a frame after the shell, and a push from start-up must not be lost.
 */
export function whenStackReady(run: () => void): void {
  if (navigationRef.isReady() && waiting.length === 0) run();
  else waiting.push(run);
}

/** The root stack has come up: runs what waited for it, in order; one that throws stops none. */
export function stackReady(): void {
  let failure: { error: unknown } | undefined;
  while (waiting.length > 0 && navigationRef.isReady()) {
    const run = waiting.shift() as () => void;
    try {
      run();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure !== undefined) throw failure.error;
}
