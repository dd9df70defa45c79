/*
 * Registers the tab shell under the home path; its handler builds a new element on each call and
 * ignores the route's settings and query.
 */
import { Handler, type AppRouter } from '@/router/app_router';
import type { IRouterProvider } from '@/router/router_init';
import { RoutePaths } from '@/router/routes';
import { AppBottomNavigator } from '@/ui/main/app_bottom_navigator';

/** The shell's own path. */
export class HomeRouter implements IRouterProvider {
  static readonly home = RoutePaths.home;

  initRouter(router: AppRouter): void {
    router.define(HomeRouter.home, { handler: new Handler(() => <AppBottomNavigator />) });
  }
}
