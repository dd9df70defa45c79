// Required only by builds made for tests (see ./index.ts); never import it from product code.
import { installBillingControls } from './billing_controls';
import { installE2eControls } from './e2e_controls';
import { installHomeControls } from './home_controls';
import { installLifecycleControls } from './lifecycle_controls';
import { installPageControls } from './page_controls';
import { installPhotoLibraryControls } from './photo_library_controls';
import { installPickerViewerControls } from './picker_viewer_controls';
import { installTaskConfigControls } from './task_config_controls';
import { installViewerControls } from './viewer_controls';

/** Every module of controls, one line each; each registers its own with `registerTestControls`. */
const INSTALLERS: readonly (() => void)[] = [
  installE2eControls,
  installHomeControls,
  installPageControls,
  installTaskConfigControls,
  installViewerControls,
  installBillingControls,
  installPhotoLibraryControls,
  installPickerViewerControls,
  installLifecycleControls,
];

export function installAllTestControls(): void {
  for (const install of INSTALLERS) install();
}
