import { StackActions } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import {
  type OverlayEntry,
  type OverlayHandle,
  OverlayStack,
  type OverlaySpec,
} from '@/base/overlay/overlay_stack';
import { navigationRef } from '@/router/navigation_ref';
import {
  appNavigatorObserver,
  type MyNavigatorObserver,
  type ObservedRoute,
} from '@/router/navigator_observer';
import { type PageLayers, pageStack, syncPageStack } from '@/router/page_stack';

/** Answers whether a back press on the bottom route may leave the app. */
export type RootBackGuard = () => boolean;

/**
 * The one way to open and close what covers the screen: overlays (dialogs, banners, sheets,
 * menus) and the pages of the root stack, in one order. An overlay belongs to the page on top
 * when it opens and is drawn on that page, so a page pushed later lies above it; overlays
 * opened before any page lie above every page. Closing takes whatever is on top of that order.
 * Every push and pop reaches the observer at once, with its kind.
 */
class AppNavigatorImpl implements PageLayers {
  readonly overlays = new OverlayStack();
  private readonly rootGuards: RootBackGuard[] = [];

  constructor(private readonly observer: MyNavigatorObserver) {
    pageStack.layers = this;
  }

  /** Shows an overlay on top of everything on screen, on the page on top. */
  pushOverlay<T>(spec: OverlaySpec<T>): OverlayHandle<T> {
    syncPageStack();
    const below = this.topRoute();
    const entry = this.overlays.create(spec, this.ownerOfNext(), (closing, result) =>
      this.close(closing, result),
    );
    this.overlays.add(entry);
    this.observer.didPush(entry.route, below);
    return entry.handle as OverlayHandle<T>;
  }

  /** The overlay on top of everything, if the top is not a page. */
  topOverlay(): OverlayEntry | undefined {
    syncPageStack();
    const root = this.overlays.ownedBy(undefined);
    if (root.length > 0) return root[root.length - 1];
    const page = pageStack.top;
    if (page === undefined) return undefined;
    const own = this.overlays.ownedBy(page.key);
    return own[own.length - 1];
  }

  /** Closes the top overlay with `result`, else the top page; with the shell alone, nothing. */
  pop(result?: unknown): void {
    const top = this.topOverlay();
    if (top !== undefined) {
      this.popOverlay(top, result);
    } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      syncPageStack();
    }
  }

  /** Closes everything above the first page, top first: overlays and pages in their order. */
  popUntilFirst(): void {
    for (;;) {
      const top = this.topOverlay();
      if (top !== undefined) {
        this.popOverlay(top, undefined);
        continue;
      }
      const pages = pageStack.routes.length;
      if (pages < 2 || !navigationRef.isReady()) return;
      navigationRef.dispatch(StackActions.pop());
      syncPageStack();
      // A page that refuses to go stops the way down.
      if (pageStack.routes.length === pages) return;
    }
  }

  /** Whether anything lies above the first page, its own overlays included. */
  canPop(): boolean {
    return (
      this.topOverlay() !== undefined || (navigationRef.isReady() && navigationRef.canGoBack())
    );
  }

  /**
   * The system back press: the top overlay closes unless it refuses, else the top page closes
   * (its own `beforeRemove` guard may refuse), else the bottom route's guard decides whether
   * the app is left.
   */
  handleSystemBack(): boolean {
    if (this.maybePop()) return true;
    const guard = this.rootGuards[this.rootGuards.length - 1];
    if (guard === undefined || guard()) BackHandler.exitApp();
    return true;
  }

  /**
   * Closes what is on top if it lets itself be closed: the top overlay unless its `onWillPop`
   * refuses, else the top page (whose `beforeRemove` guard may refuse). False when only the
   * first page is left, which then stays. The title bars' back marks use this.
   */
  maybePop(): boolean {
    const top = this.topOverlay();
    if (top !== undefined) {
      if (top.spec.onWillPop?.() !== false) this.popOverlay(top, undefined);
      return true;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      syncPageStack();
      return true;
    }
    return false;
  }

  /** Registers the bottom route's back guard; the newest one decides. Returns its removal. */
  addRootBackGuard(guard: RootBackGuard): () => void {
    this.rootGuards.push(guard);
    return () => {
      const at = this.rootGuards.lastIndexOf(guard);
      if (at >= 0) this.rootGuards.splice(at, 1);
    };
  }

  /** Takes every overlay away without popping, as if its host went. For tests. */
  resetForTests(): void {
    for (
      let at = this.overlays.entries.length - 1;
      at >= 0;
      at = this.overlays.entries.length - 1
    ) {
      const entry = this.overlays.entries[at];
      this.overlays.take(entry, undefined);
      this.observer.didRemove(entry.route);
    }
  }

  coverOf(page: ObservedRoute): ObservedRoute {
    const own = this.overlays.ownedBy(page.key);
    return own[own.length - 1]?.route ?? page;
  }

  pageGone(page: ObservedRoute, popped: boolean): void {
    const own = this.overlays.ownedBy(page.key);
    for (let at = own.length - 1; at >= 0; at -= 1) {
      this.overlays.take(own[at], undefined);
      const below = at > 0 ? own[at - 1].route : page;
      if (popped) this.observer.didPop(own[at].route, below);
      else this.observer.didRemove(own[at].route, below);
    }
  }

  // Before any page (or without a stack, as in screen tests) an overlay lies above them all.
  private ownerOfNext(): string | undefined {
    if (this.overlays.ownedBy(undefined).length > 0) return undefined;
    return pageStack.top?.key;
  }

  private close(entry: OverlayEntry, result: unknown): void {
    if (entry === this.topOverlay()) {
      this.popOverlay(entry, result);
      return;
    }
    if (!this.overlays.entries.includes(entry)) return;
    const below = this.routeBelow(entry);
    this.overlays.take(entry, result);
    this.observer.didRemove(entry.route, below);
  }

  private popOverlay(entry: OverlayEntry, result: unknown): void {
    this.overlays.take(entry, result);
    this.observer.didPop(entry.route, this.topRoute());
  }

  /** The route just under `entry` in the one order. */
  private routeBelow(entry: OverlayEntry): ObservedRoute | undefined {
    const own = this.overlays.ownedBy(entry.owner);
    const at = own.indexOf(entry);
    if (at > 0) return own[at - 1].route;
    if (entry.owner !== undefined) return pageStack.routes.find((page) => page.key === entry.owner);
    const page = pageStack.top;
    return page === undefined ? undefined : this.coverOf(page);
  }

  private topRoute(): ObservedRoute | undefined {
    return this.topOverlay()?.route ?? pageStack.top;
  }
}

export const AppNavigator = new AppNavigatorImpl(appNavigatorObserver);
