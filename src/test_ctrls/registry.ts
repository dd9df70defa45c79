/** The global through which browser tests reach the controls: `window.__velmoraTest`. */
export const TEST_CONTROLS_GLOBAL = '__velmoraTest';

type Holder = { [TEST_CONTROLS_GLOBAL]?: Record<string, unknown> };

/**
 * Adds one module's controls to the global. Modules share one object, so a name taken by an
 * earlier module is refused rather than silently replaced.
 */
export function registerTestControls(controls: object): void {
  const holder = globalThis as Holder;
  const all = (holder[TEST_CONTROLS_GLOBAL] ??= {});
  const taken = Object.keys(controls).filter((name) => name in all);
  if (taken.length > 0) throw new Error(`test controls registered twice: ${taken.join(', ')}`);
  Object.assign(all, controls);
}

/** Removes every registered control; for unit tests. */
export function resetTestControlsForTests(): void {
  delete (globalThis as Holder)[TEST_CONTROLS_GLOBAL];
}
