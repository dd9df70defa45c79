// The home list with 200 tasks in headless Chromium: the time from one poll's answer that
// changes 20 of them (the top ones) to the paint that shows those of them on the screen, and to
// the paint that shows all of them the list draws (those off the screen may follow later).
import { execFileSync, spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { startLocalService } from '../tools/local-service/server';

import { median } from './web_paint';

const TASKS = 200;
const CHANGED = 20;
const ROUNDS = 7;
const DIR = 'dist-e2e';

function chromiumPath(): string {
  return process.env.CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page, as text: the bundler of this file would wrap a function in helpers the
// page lacks. It fills the list, then times ROUNDS poll answers, each turning the top 20
// tasks from "waiting" to "success" (and back before the next round, untimed).
const SCRIPT = `(async () => {
  const c = globalThis.__velmoraTest;
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  // Checked after each change of the page's DOM (and on a slow timer besides): a timer loop
  // would add its own delay (nested timers run at most every 4 ms) to the figure.
  const until = (test, what) =>
    new Promise((resolve, reject) => {
      if (test()) return resolve();
      const done = (error) => {
        observer.disconnect();
        clearInterval(timer);
        clearTimeout(limit);
        error ? reject(error) : resolve();
      };
      const check = () => test() && done();
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      const timer = setInterval(check, 50);
      const limit = setTimeout(() => done(new Error('the list never showed ' + what)), 20000);
    });
  const cards = (status) => [...document.querySelectorAll('[data-testid="task-card-' + status + '"]')];
  const count = (status) => cards(status).length;
  const onScreen = (status) =>
    cards(status).filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    }).length;
  c.queuePick(Array.from({ length: ${TASKS} }, () => ({ file: png, width: 1, height: 1 })));
  document.querySelector('[data-testid="home-title-add"], [data-testid="home-option-restoration"]').click();
  await until(() => c.homeTaskIds().length === ${TASKS}, 'its tasks');
  c.fireTaskUpdates(c.homeTaskIds().map((t, i) => ({ localId: t.localId, tid: 'b' + i, status: 'waiting' })), false);
  await until(() => c.homeTaskIds().every((t) => t.status === 'waiting'), 'the waiting tasks');
  // Untimed: the list draws its cells in batches after the 200 updates; wait until it has
  // drawn all it will (no new card for a second).
  await until(() => count('waiting') > 0, 'the waiting cards');
  for (let cards = -1; cards !== count('waiting'); ) {
    cards = count('waiting');
    await new Promise((r) => setTimeout(r, 1000));
  }
  const top = () => c.homeTaskIds().slice(0, ${CHANGED});
  const times = { onScreen: [], drawn: [] };
  for (let round = 0; round < ${ROUNDS}; round++) {
    // The list draws only the cards near the screen: those of the 20 must change. The top
    // cards are the changed ones. Counted in the frame before, so that the measured frame is
    // the app's alone.
    const drawn = Math.min(${CHANGED}, count('waiting'));
    const visible = Math.min(drawn, onScreen('waiting'));
    await frame();
    const start = performance.now();
    c.fireTaskUpdates(top().map((t) => ({ tid: t.tid, status: 'success', url: location.origin + '/oss/none.png', size: 2048 })), true);
    await until(() => count('success') > 0 && onScreen('success') >= visible, 'the changed cards on the screen');
    // The frame that paints them.
    await frame();
    times.onScreen.push(performance.now() - start);
    await until(() => count('success') >= drawn, 'all the changed cards');
    await frame();
    times.drawn.push(performance.now() - start);
    c.fireTaskUpdates(top().map((t) => ({ tid: t.tid, status: 'waiting' })), true);
    await until(() => count('success') === 0, 'the cards changed back');
  }
  return times;
})()`;

/** Median ms to show one poll's 20 changed cards in a list of 200: those on the screen, all. */
export async function benchHomeListUpdate(): Promise<{ onScreenMs: number; drawnMs: number }> {
  // Built each time: an export left from older code would measure that code.
  {
    const build = spawnSync('npx', ['tsx', 'tools/build_web.ts', '--e2e'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the browser-test build failed');
  }
  const service = await startLocalService({ port: 0, staticDir: DIR, testControls: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(service.url);
    await page.getByTestId('home-option-header').waitFor();
    const times = await page.evaluate<{ onScreen: number[]; drawn: number[] }>(SCRIPT);
    return { onScreenMs: median(times.onScreen), drawnMs: median(times.drawn) };
  } finally {
    await browser.close();
    await service.close();
  }
}
