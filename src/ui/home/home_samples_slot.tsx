import type { HomeController } from './home_controller';

/**
 * What the empty home list shows. The sample results come with their own part of the app;
 * until then the option header above stands alone.
 */
export function HomeSamples(_props: { controller: HomeController }) {
  return null;
}
