/*
 * Accepts the title and drops it, so callers need no platform check.
 */
import type { SetWindowTitle } from './types';

export const setWindowTitle: SetWindowTitle = () => {};
