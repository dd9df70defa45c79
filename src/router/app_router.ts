import { CommonActions, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { navigationRef, type PushedRouteParams, ROUTE_SCREEN } from '@/router/navigation_ref';
import { syncPageStack } from '@/router/page_stack';
import { routeEntries } from '@/router/route_entries';
import { parseRouteQuery, type RouteParams, splitRoutePath } from '@/router/route_query';
import { whenStackReady } from '@/router/stack_ready';
import type { TransitionBuilder, TransitionType } from '@/router/transitions';

/** The settings of the route being built: its name (the pushed path) and its argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export type HandlerFunc = (
  settings: RouteSettings | undefined,
  params: RouteParams,
) => ReactElement;

/** Builds the page of one path; `preload` fetches the page's code ahead of its first push. */
export class Handler {
  constructor(
    readonly handlerFunc: HandlerFunc,
    readonly preload?: () => Promise<void>,
  ) {}
}

/** Options of one navigation. */
export interface NavigateOptions {
  /** The new route takes the place of the top route. */
  replace?: boolean;
  /** The new route becomes the only route; wins over `replace`. */
  clearStack?: boolean;
  /** Whether the pages below stop being painted. */
  opaque?: boolean;
  transition?: TransitionType;
  /** Carries the route argument. */
  routeSettings?: { arguments?: unknown };
  /** The builder of the custom transition. */
  transitionBuilder?: TransitionBuilder;
  /**
   * Called once when the route's screen is gone, whatever its page did: the page's own code may
   * never have run (its load failed, or back came first).
   */
  onGone?: () => void;
  /** The custom transition's length each way, in milliseconds; 250 when absent. */
  transitionDuration?: number;
}

/** Named paths mapped to page builders, and the navigations that push them. */
export class AppRouter {
  /** Builds the page of a path that no definition matches. */
  notFoundHandler: Handler | undefined;

  private readonly handlers = new Map<string, Handler>();

  /** Defines a path; a later definition of the same path replaces the earlier one. */
  define(path: string, { handler }: { handler: Handler }): void {
    this.handlers.set(path, handler);
  }

  /** The paths defined, in order of definition. */
  get paths(): readonly string[] {
    return [...this.handlers.keys()];
  }

  /** The page that a pushed path shows, from its query and the route's settings. */
  buildPage(fullPath: string, settings?: RouteSettings): ReactElement | null {
    const { path, query } = splitRoutePath(fullPath);
    const handler = this.handlers.get(path) ?? this.notFoundHandler;
    return handler ? handler.handlerFunc(settings, parseRouteQuery(query)) : null;
  }

  /** Loads the code of the page at `path` ahead of time; nothing when it needs no loading. */
  preloadPage(path: string): Promise<void> {
    return this.handlers.get(splitRoutePath(path).path)?.preload?.() ?? Promise.resolve();
  }

  /** Pushes `path` on the root stack; a push before the stack is up is made when it comes. */
  navigateTo(path: string, options: NavigateOptions = {}): void {
    const clearStack = options.clearStack ?? false;
    const params: PushedRouteParams = {
      path,
      entryId: routeEntries.put({
        argument: options.routeSettings?.arguments,
        transitionBuilder: options.transitionBuilder,
        onGone: options.onGone,
        transitionDuration: options.transitionDuration,
      }),
      transition: options.transition ?? 'native',
      opaque: options.opaque ?? true,
      clearStack,
    };
    const action = clearStack
      ? CommonActions.reset({ index: 0, routes: [{ name: ROUTE_SCREEN, params }] })
      : options.replace
        ? StackActions.replace(ROUTE_SCREEN, params)
        : StackActions.push(ROUTE_SCREEN, params);
    whenStackReady(() => {
      navigationRef.dispatch(action);
      syncPageStack();
    });
  }
}
