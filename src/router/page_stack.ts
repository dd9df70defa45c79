import { navigationRef, type PushedRouteParams } from '@/router/navigation_ref';
import {
  appNavigatorObserver,
  type NavigatorObserver,
  ObservedRoute,
} from '@/router/navigator_observer';

interface StateRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

function pushedParams(route: StateRoute): Partial<PushedRouteParams> {
  return (route.params ?? {}) as Partial<PushedRouteParams>;
}

function observedPage(route: StateRoute): ObservedRoute {
  return new ObservedRoute(route.key, pushedParams(route).path ?? route.name, 'page');
}

/** What lies on a page: the overlays that belong to it, as their owner keeps them. */
export interface PageLayers {
  /** The route on top of `page`'s own layer: its topmost overlay, else the page itself. */
  coverOf(page: ObservedRoute): ObservedRoute;
  /** `page` is leaving the stack; its overlays go first (popped with it, or removed). */
  pageGone(page: ObservedRoute, popped: boolean): void;
}

const NO_LAYERS: PageLayers = {
  coverOf: (page) => page,
  pageGone: () => {},
};

/**
 * Turns the root stack's state changes into the observer's push, pop, remove and replace
 * notices, as a navigator that reports each route change would: pushes bottom first, pops top
 * first (a pop to the top is one pop per route), a replaced top route as a replace, and a
 * cleared stack as the push of the new route followed by the removal of the old ones. The route
 * below a page is what lies on top of the page below it (an overlay of that page, else the
 * page), and a page's overlays go just before the page.
 */
export class PageStack {
  private pages: ObservedRoute[] = [];
  /** The overlays on the pages; set once by the overlay facade. */
  layers: PageLayers = NO_LAYERS;

  constructor(private readonly observer: NavigatorObserver) {}

  /** The pages on the stack, bottom first, as last reported. */
  get routes(): readonly ObservedRoute[] {
    return this.pages;
  }

  get top(): ObservedRoute | undefined {
    return this.pages[this.pages.length - 1];
  }

  update(state: { readonly routes: readonly StateRoute[] } | undefined): void {
    const next = (state?.routes ?? []).map(observedPage);
    const previous = this.pages;
    let common = 0;
    while (
      common < previous.length &&
      common < next.length &&
      previous[common].key === next[common].key
    ) {
      common += 1;
    }
    const removed = previous.slice(common);
    const added = next.slice(common);
    this.pages = next;
    if (removed.length === 0 && added.length === 0) return;

    const addedTop = state?.routes[state.routes.length - 1];
    const cleared = addedTop !== undefined && pushedParams(addedTop).clearStack === true;

    const cover = (page: ObservedRoute | undefined) =>
      page === undefined ? undefined : this.layers.coverOf(page);

    if (added.length === 0) {
      for (let i = previous.length - 1; i >= common; i -= 1) {
        this.layers.pageGone(previous[i], true);
        this.observer.didPop(previous[i], cover(previous[i - 1]));
      }
    } else if (removed.length === 0) {
      added.forEach((route, i) => this.observer.didPush(route, cover(next[common + i - 1])));
    } else if (removed.length === 1 && added.length === 1 && !cleared) {
      this.layers.pageGone(removed[0], false);
      this.observer.didReplace(added[0], removed[0]);
    } else {
      let below = cover(previous[previous.length - 1]);
      for (const route of added) {
        this.observer.didPush(route, below);
        below = route;
      }
      for (let i = removed.length - 1; i >= 0; i -= 1) this.remove(removed[i]);
    }
  }

  /** The navigation container went away, and its routes with it. */
  detach(): void {
    const pages = this.pages;
    this.pages = [];
    for (let i = pages.length - 1; i >= 0; i -= 1) this.remove(pages[i]);
  }

  private remove(page: ObservedRoute): void {
    this.layers.pageGone(page, false);
    this.observer.didRemove(page);
  }
}

/** The app's root stack as the observer knows it. */
export const pageStack = new PageStack(appNavigatorObserver);

/**
 * Brings `pageStack` up to the root stack's state, which holds a navigation as soon as it is
 * dispatched: called right after each one, so pages reach the observer in order with overlays.
 */
export function syncPageStack(): void {
  if (navigationRef.isReady()) pageStack.update(navigationRef.getRootState());
}
