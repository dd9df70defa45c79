import { E2E_BUILD } from '@/config/settings';

import { installE2eControls } from './e2e_controls';

/** Test-only controls for the browser tests; installs nothing outside builds made for tests. */
export function installTestControls(): void {
  if (E2E_BUILD) installE2eControls();
}
