// The photo picker over an album of 10,000 photos in headless Chromium: time to the first
// thumbnails, the pages fetched while scrolling to the end, and the most grid cells mounted.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { startLocalService } from '../tools/local-service/server';

import { chromiumPath, median } from './web_paint';

const ALBUM = 10_000;
const PAGE = 81;

// Passed as text: the bundler that runs this file would wrap functions in helpers the page lacks.
const OPEN_SCRIPT = `new Promise((resolve) => {
  const c = globalThis.__velmoraTest.photoLibrary;
  c.seed('large');
  c.clearCalls();
  c.resetGridStats();
  const start = performance.now();
  c.openPicker();
  const check = () => {
    const shown = [...document.querySelectorAll('[data-testid^="picker-cell-"] img')]
      .some((img) => img.complete && img.naturalWidth > 0);
    if (shown) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  check();
})`;

const SCROLL_SCRIPT = `new Promise((resolve) => {
  const c = globalThis.__velmoraTest.photoLibrary;
  let node = document.querySelector('[data-testid="picker-grid"]');
  while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
  const pages = () => c.calls().filter((call) => call.startsWith('getAssetsPage'));
  // Jumps of 4 screens: each one mounts a fresh window of cells, as a fast fling does.
  const deadline = performance.now() + 200000;
  const step = () => {
    node.scrollTop += node.clientHeight * 4;
    const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    if ((atEnd && pages().length >= ${Math.ceil(ALBUM / PAGE)}) || performance.now() > deadline) {
      setTimeout(() => resolve({ pages: pages(), stats: c.gridStats()}), 500);
    } else setTimeout(step, 16);
  };
  step();
})`;

export interface PickerScrollResult {
  firstThumbnailsMs: number;
  pagesFetched: number;
  pagesDistinct: number;
  pagesExpected: number;
  maxCellsMounted: number;
}

/** Builds the test export (it carries the library's controls) and measures the picker in it. */
export async function benchPickerScroll(runs = 5): Promise<PickerScrollResult> {
  const build = spawnSync('npx', ['tsx', 'tools/build_web.ts', '--e2e'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the test export failed');
  const service = await startLocalService({ port: 0, staticDir: 'dist-e2e' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const times: number[] = [];
    let scroll: { pages: string[]; stats: { maxMounted: number } } | undefined;
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByTestId('app-shell').waitFor();
      times.push(await page.evaluate<number>(OPEN_SCRIPT));
      // One full scroll is enough for the page and cell counts.
      if (i === 0) scroll = await page.evaluate<typeof scroll>(SCROLL_SCRIPT);
      await context.close();
    }
    const pages = scroll?.pages ?? [];
    return {
      firstThumbnailsMs: median(times),
      pagesFetched: pages.length,
      pagesDistinct: new Set(pages).size,
      pagesExpected: Math.ceil(ALBUM / PAGE),
      maxCellsMounted: scroll?.stats.maxMounted ?? 0,
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
