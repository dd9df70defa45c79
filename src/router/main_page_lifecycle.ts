import { useEffect, useLayoutEffect, useRef } from 'react';

/** The three tab pages of the shell, in tab order. */
export class MainPage {
  static readonly homePage = new MainPage('homePage', 0);
  static readonly historyPage = new MainPage('historyPage', 1);
  static readonly minePage = new MainPage('minePage', 2);

  static readonly values: readonly MainPage[] = Object.freeze([
    MainPage.homePage,
    MainPage.historyPage,
    MainPage.minePage,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MainPage.${this.name}`;
  }
}

/** What a tab page offers the shell: which tab it is, and its resume and pause. */
export interface MainLifecycleMixin {
  getPageName(): MainPage;
  onResume(): void;
  onPause(): void;
}

/** Routes a tab's resume or pause to the page registered for it while that page is alive. */
export class MainStateLifecycleManager {
  private static _instance: MainStateLifecycleManager | undefined;

  /** Page name to page, in registration order. */
  private readonly _map = new Map<string, MainLifecycleMixin>();

  private constructor() {}

  static get instance(): MainStateLifecycleManager {
    MainStateLifecycleManager._instance ??= new MainStateLifecycleManager();
    return MainStateLifecycleManager._instance;
  }

  /** A manager of its own, for tests; the app uses `instance`. */
  static createForTests(): MainStateLifecycleManager {
    return new MainStateLifecycleManager();
  }

  /** The same object twice keeps one entry; another object of the same tab replaces the first. */
  addLifecycle(page: MainLifecycleMixin): void {
    if (this.holds(page)) return;
    this._map.set(page.getPageName().name, page);
  }

  /** Only the very object stored goes; a replaced page's late removal does nothing. */
  removeLifecycle(page: MainLifecycleMixin): void {
    if (!this.holds(page)) return;
    this._map.delete(page.getPageName().name);
  }

  onResume(page: MainPage): void {
    this._map.get(page.name)?.onResume();
  }

  onPause(page: MainPage): void {
    this._map.get(page.name)?.onPause();
  }

  private holds(page: MainLifecycleMixin): boolean {
    for (const stored of this._map.values()) if (stored === page) return true;
    return false;
  }
}

export interface MainLifecycleCallbacks {
  onResume(): void;
  onPause(): void;
}

/**
 * Registers a tab page with the lifecycle manager from its first commit to its unmount. The
 * registered object stays the same; it calls the latest callbacks.
 */
export function useMainLifecycle(
  page: MainPage,
  callbacks: MainLifecycleCallbacks,
  manager: MainStateLifecycleManager = MainStateLifecycleManager.instance,
): void {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const registered: MainLifecycleMixin = {
      getPageName: () => page,
      onResume: () => latest.current.onResume(),
      onPause: () => latest.current.onPause(),
    };
    manager.addLifecycle(registered);
    return () => manager.removeLifecycle(registered);
  }, [page, manager]);
}
