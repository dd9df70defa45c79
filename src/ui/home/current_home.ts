import type { HomeController } from './home_controller';

// The home page's controller while the page is up, for the browser tests' controls and the
// benchmarks, which drive the list without a picker or a service.

let current: HomeController | undefined;

export function setCurrentHome(controller: HomeController | undefined): void {
  current = controller;
}

export function currentHome(): HomeController | undefined {
  return current;
}
