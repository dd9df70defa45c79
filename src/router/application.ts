import type { AppRouter } from '@/router/app_router';

let router: AppRouter | undefined;

/** Static holder of process-wide routing set-up. */
export const Application = {
  /** The router every named page is opened through; start-up sets it once. */
  get router(): AppRouter {
    if (router === undefined) throw new Error('Application.router read before start-up set it');
    return router;
  },

  set router(value: AppRouter) {
    router = value;
  },

  /** Runs once after the route table is built; not awaited. */
  async init(): Promise<void> {},
};
