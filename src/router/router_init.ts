import type { AppRouter } from '@/router/app_router';

/** A module's own routes, defined on the app's router by `Routers.configureRoutes`. */
export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}
