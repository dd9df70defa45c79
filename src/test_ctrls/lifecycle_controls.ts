import { type MainLifecycleMixin, MainStateLifecycleManager } from '@/router/main_page_lifecycle';
import { registerTestControls } from '@/test_ctrls/registry';

export interface LifecycleCounts {
  resumed: number;
  paused: number;
}

/** How often each tab page was resumed and paused, as the pages themselves were called. */
export interface LifecycleControls {
  lifecycleCounts(): Record<string, LifecycleCounts>;
  /**
   * Makes the tab page `name` ("historyPage", ...) fail the next time it starts: its
   * registration throws as it mounts, as a page with a fault would.
   */
  failNextStart(name: string): void;
}

/**
 * Counts the resume and pause calls every registered tab page receives, by wrapping each page
 * as it registers (its removal finds the wrapper again).
 */
export function installLifecycleControls(
  manager: MainStateLifecycleManager = MainStateLifecycleManager.instance,
): void {
  const counts: Record<string, LifecycleCounts> = {};
  const failing = new Set<string>();
  const wrappers = new Map<MainLifecycleMixin, MainLifecycleMixin>();
  const add = manager.addLifecycle.bind(manager);
  const remove = manager.removeLifecycle.bind(manager);
  manager.addLifecycle = (page) => {
    const name = page.getPageName().name;
    if (failing.delete(name)) throw new Error(`${name} failed to start (test control)`);
    const entry = (counts[name] ??= { resumed: 0, paused: 0 });
    let wrapper = wrappers.get(page);
    if (wrapper === undefined) {
      wrapper = {
        getPageName: () => page.getPageName(),
        onResume: () => {
          entry.resumed += 1;
          page.onResume();
        },
        onPause: () => {
          entry.paused += 1;
          page.onPause();
        },
      };
      wrappers.set(page, wrapper);
    }
    add(wrapper);
  };
  manager.removeLifecycle = (page) => {
    const wrapper = wrappers.get(page);
    wrappers.delete(page);
    remove(wrapper ?? page);
  };
  const controls: LifecycleControls = {
    lifecycleCounts: () => JSON.parse(JSON.stringify(counts)) as Record<string, LifecycleCounts>,
    failNextStart: (name) => {
      failing.add(name);
    },
  };
  registerTestControls(controls);
}
