import { Handler, type AppRouter } from '@/router/app_router';
import type { IRouterProvider } from '@/router/router_init';
import { AppBottomNavigator } from '@/ui/main/app_bottom_navigator';

/** The shell's own path. */
export class HomeRouter implements IRouterProvider {
  static readonly home = '/home/index';

  initRouter(router: AppRouter): void {
    router.define(HomeRouter.home, { handler: new Handler(() => <AppBottomNavigator />) });
  }
}
