// Time from navigation to the root view's first paint, over cold loads in headless Chromium.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

export function chromiumPath(): string {
  return process.env.CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const FIRST_PAINT_SCRIPT = `new Promise((resolve) => {
  const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (read() !== undefined) return resolve(read());
  new PerformanceObserver(() => {
    if (read() !== undefined) resolve(read());
  }).observe({ type: 'paint', buffered: true });
})`;

/** Median ms from navigation start to the first contentful paint, which the root view makes. */
export async function measureFirstPaint(url: string, loads = 10): Promise<number> {
  return (await measureFirstPaints([url], loads))[0]!;
}

/**
 * The same for several apps in one browser, their loads taken in turn so that a busy moment of
 * the machine weighs on each alike; one median per URL.
 */
export async function measureFirstPaints(urls: readonly string[], loads = 10): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const times = urls.map((): number[] => []);
    for (let i = 0; i < loads; i++) {
      for (const [index, url] of urls.entries()) {
        // A new context each time: no cache, no service worker, a cold load.
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(url);
        await page.getByTestId('app-shell').waitFor();
        // Passed as text: the bundler that runs this file would wrap a function in helpers
        // the page does not have.
        const fcp = await page.evaluate<number>(FIRST_PAINT_SCRIPT);
        times[index]!.push(fcp);
        await context.close();
      }
    }
    return times.map(median);
  } finally {
    await browser.close();
  }
}
