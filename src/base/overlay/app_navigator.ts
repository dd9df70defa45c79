import { StackActions } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import {
  type OverlayEntry,
  type OverlayHandle,
  OverlayStack,
  type OverlaySpec,
} from '@/base/overlay/overlay_stack';
import { navigationRef } from '@/router/navigation_ref';
import { appNavigatorObserver, type MyNavigatorObserver } from '@/router/navigator_observer';
import { pageStack } from '@/router/page_stack';

/** Answers whether a back press on the bottom route may leave the app. */
export type RootBackGuard = () => boolean;

/**
 * The one way to open and close what covers the screen: overlays (dialogs, banners, sheets,
 * menus) above the pages of the root stack. Closing takes the top overlay first, then the top
 * page. Overlays are reported to the observer at once, with their kind; pages reach it through
 * the root stack's state changes.
 */
class AppNavigatorImpl {
  readonly overlays = new OverlayStack();
  private readonly rootGuards: RootBackGuard[] = [];

  constructor(private readonly observer: MyNavigatorObserver) {}

  /** Shows an overlay above everything on screen. */
  pushOverlay<T>(spec: OverlaySpec<T>): OverlayHandle<T> {
    const entry = this.overlays.create(spec, (closing, result) => this.close(closing, result));
    const below = this.topRoute();
    this.overlays.add(entry);
    this.observer.didPush(entry.route, below);
    return entry.handle as OverlayHandle<T>;
  }

  /** Closes the top overlay with `result`, else the top page; with the shell alone, nothing. */
  pop(result?: unknown): void {
    const top = this.overlays.top;
    if (top !== undefined) {
      this.popOverlay(top, result);
    } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
    }
  }

  /** Closes every overlay and every page above the first page. */
  popUntilFirst(): void {
    for (let top = this.overlays.top; top !== undefined; top = this.overlays.top) {
      this.popOverlay(top, undefined);
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.popToTop());
    }
  }

  /** Whether anything lies above the first page. */
  canPop(): boolean {
    return (
      this.overlays.top !== undefined || (navigationRef.isReady() && navigationRef.canGoBack())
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
    const top = this.overlays.top;
    if (top !== undefined) {
      if (top.spec.onWillPop?.() !== false) this.popOverlay(top, undefined);
      return true;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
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
    for (let top = this.overlays.top; top !== undefined; top = this.overlays.top) {
      this.overlays.take(top, undefined);
      this.observer.didRemove(top.route);
    }
  }

  private close(entry: OverlayEntry, result: unknown): void {
    if (entry === this.overlays.top) {
      this.popOverlay(entry, result);
      return;
    }
    const at = this.overlays.entries.indexOf(entry);
    if (at < 0) return;
    const below = at > 0 ? this.overlays.entries[at - 1].route : pageStack.top;
    this.overlays.take(entry, result);
    this.observer.didRemove(entry.route, below);
  }

  private popOverlay(entry: OverlayEntry, result: unknown): void {
    this.overlays.take(entry, result);
    this.observer.didPop(entry.route, this.topRoute());
  }

  private topRoute() {
    return this.overlays.top?.route ?? pageStack.top;
  }
}

export const AppNavigator = new AppNavigatorImpl(appNavigatorObserver);
