import type { PushedRouteParams } from '@/router/navigation_ref';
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

/**
 * Turns the root stack's state changes into the observer's push, pop, remove and replace
 * notices, as a navigator that reports each route change would: pushes bottom first, pops top
 * first (a pop to the top is one pop per route), a replaced top route as a replace, and a
 * cleared stack as the push of the new route followed by the removal of the old ones.
 */
export class PageStack {
  private pages: ObservedRoute[] = [];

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

    if (added.length === 0) {
      for (let i = previous.length - 1; i >= common; i -= 1) {
        this.observer.didPop(previous[i], previous[i - 1]);
      }
    } else if (removed.length === 0) {
      added.forEach((route, i) => this.observer.didPush(route, next[common + i - 1]));
    } else if (removed.length === 1 && added.length === 1 && !cleared) {
      this.observer.didReplace(added[0], removed[0]);
    } else {
      let below = previous[previous.length - 1];
      for (const route of added) {
        this.observer.didPush(route, below);
        below = route;
      }
      for (let i = removed.length - 1; i >= 0; i -= 1) this.observer.didRemove(removed[i]);
    }
  }

  /** The navigation container went away, and its routes with it. */
  detach(): void {
    for (let i = this.pages.length - 1; i >= 0; i -= 1) this.observer.didRemove(this.pages[i]);
    this.pages = [];
  }
}

/** The app's root stack as the observer knows it. */
export const pageStack = new PageStack(appNavigatorObserver);
