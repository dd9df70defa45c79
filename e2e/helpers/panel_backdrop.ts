import type { Page } from '@playwright/test';

/** What one element draws behind what it holds. */
export interface Painted {
  testID: string | null;
  background: string;
  backdropFilter: string;
}

/**
 * What is drawn behind the floating panel inside `root`: every element from the panel's parent
 * out to `root` that paints a colour or filters what lies behind it, then `root` itself.
 */
export function paintedAroundPanel(page: Page, root: string): Promise<Painted[]> {
  return page.locator(`${root} [data-testid="blur-panel"]`).evaluate((panel, selector) => {
    const top = panel.closest(selector);
    const painted: Painted[] = [];
    for (let el = panel.parentElement; el !== null; el = el.parentElement) {
      const style = getComputedStyle(el);
      const clear = style.backgroundColor === 'rgba(0, 0, 0, 0)';
      if (!clear || style.backdropFilter !== 'none' || el === top) {
        painted.push({
          testID: el.getAttribute('data-testid'),
          background: style.backgroundColor,
          backdropFilter: style.backdropFilter,
        });
      }
      if (el === top) break;
    }
    return painted;
  }, root);
}
