import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import { GlobalEventBus } from '@/util/global_event_bus';
import { debugPrint } from '@/util/log_utils';

/** The route name of the shell shown at start. */
export const SHELL_ROUTE_NAME = '/';

/**
 * What a route is for the observer. Pages are the navigation stack's; the rest are entries of
 * the overlay host. Only dialogs and banners count as dialogs: sheets and menus are full pages.
 */
export type RouteKind = 'page' | 'dialog' | 'banner' | 'sheet' | 'menu';

/** A route as the observer sees it. `name` is the pushed path of a page, query included. */
export class ObservedRoute {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly kind: RouteKind,
  ) {}

  toString(): string {
    return `Route(${this.kind}, "${this.name}")`;
  }
}

export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void;
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void;
  didRemove(route: ObservedRoute, previousRoute?: ObservedRoute): void;
  didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void;
}

const LIFECYCLE_DELAY_MS = 100;

/**
 * Counts the routes of the app, remembers whether a dialog or banner is on top, and fires the
 * tab lifecycle events 100 ms after a full page is pushed directly over the shell or popped
 * back to it. The delays are never cancelled.
 */
export class MyNavigatorObserver implements NavigatorObserver {
  /** Routes pushed minus routes popped or removed; 1 means the shell alone. */
  routeCount = 0;
  /** The last pushed route is a dialog or banner; cleared when such a route is popped. */
  isDialogShowing = false;

  /** Further observers that hear every notice; the app registers none. */
  static readonly _proxyObservers = new Set<NavigatorObserver>();

  constructor(
    private readonly bus: () => GlobalEventBus = () => GlobalEventBus.instance,
    private readonly shellRouteName: string = SHELL_ROUTE_NAME,
  ) {}

  isDialogRoute(route: ObservedRoute): boolean {
    return route.kind === 'dialog' || route.kind === 'banner';
  }

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    debugPrint(`did push ${route.toString()}`);
    this.isDialogShowing = this.isDialogRoute(route);
    this.routeCount += 1;
    for (const observer of MyNavigatorObserver._proxyObservers) {
      observer.didPush(route, previousRoute);
    }
    if (previousRoute?.name === this.shellRouteName && !this.isDialogShowing) {
      this.fireLater(LifecycleEvent.mainPagePause);
    }
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    const wasDialog = this.isDialogRoute(route);
    if (wasDialog) this.isDialogShowing = false;
    this.routeCount -= 1;
    for (const observer of MyNavigatorObserver._proxyObservers) {
      observer.didPop(route, previousRoute);
    }
    if (previousRoute?.name === this.shellRouteName && !wasDialog) {
      this.fireLater(LifecycleEvent.mainPageResume);
    }
  }

  didRemove(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.routeCount -= 1;
    for (const observer of MyNavigatorObserver._proxyObservers) {
      observer.didRemove(route, previousRoute);
    }
  }

  didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void {
    for (const observer of MyNavigatorObserver._proxyObservers) {
      observer.didReplace(newRoute, oldRoute);
    }
  }

  /**
   * Whether the shell shows with nothing over it but at most one dialog or banner: then app
   * background and foreground pause and resume its tab page.
   */
  get isShellUncovered(): boolean {
    return this.routeCount === 1 || (this.routeCount === 2 && this.isDialogShowing);
  }

  private fireLater(event: LifecycleEvent): void {
    setTimeout(() => this.bus().fire(event), LIFECYCLE_DELAY_MS);
  }
}

/** The app's one observer of its routes, pages and overlays alike. */
export const appNavigatorObserver = new MyNavigatorObserver();
