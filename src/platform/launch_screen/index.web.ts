/*
 * Meets the launch screen contract with two functions that do nothing.
 */
import type { LaunchScreen } from './types';

export const launchScreen = { keep: () => {}, hide: () => {} } satisfies LaunchScreen;
