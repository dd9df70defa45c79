/*
 * Sets the document's title, or does nothing where no `document` exists.
 */
import type { SetWindowTitle } from './types';

export const setWindowTitle: SetWindowTitle = (title) => {
  if (typeof document !== 'undefined') document.title = title;
};
