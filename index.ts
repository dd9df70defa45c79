/*
 * Registers the root component, then starts `main` without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { AppRoot, main } from '@/main';

registerRootComponent(AppRoot);
void main();
