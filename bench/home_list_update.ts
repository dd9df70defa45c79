// The home list with 200 tasks in headless Chromium: the time from one poll's answer that
// changes 20 of them (the top ones) to the paint that shows those of them on the screen, and to
// the paint that shows all of them the list draws (those off the screen may follow later). A
// paint's time is when the browser's main thread has drawn that frame (style, layout, paint).
import { execFileSync, spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { startLocalService } from '../tools/local-service/server';

import { median } from './web_paint';

const TASKS = 200;
const CHANGED = 20;
const ROUNDS = 15;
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
  // The list's cells holding the given cards: the children of the element that holds them all.
  const cellsOf = (elements) => {
    let holder = elements[0].parentElement;
    while (!elements.every((element) => holder.contains(element))) holder = holder.parentElement;
    return elements.map((element) => {
      while (element.parentElement !== holder) element = element.parentElement;
      return element;
    });
  };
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
  // Resolves in the first task after the current one: when started in an animation-frame
  // callback, right after that frame's style, layout and paint. A task of the highest priority,
  // so that no waiting task (an image's load, the app's own deferred rendering) runs first.
  const nextTask = () =>
    globalThis.scheduler.postTask(() => performance.now(), { priority: 'user-blocking' });
  // A new result each time, a picture the service has.
  const result = (round, i) => location.origin + '/share_picture.png?result=' + round + '-' + i;
  for (let round = 0; round < ${ROUNDS}; round++) {
    // The list draws only the cards near the screen: those of the 20 must change. The top
    // cards are the changed ones. Their cells (which keep their element when the card in them
    // changes) are found in the frame before, so that the measured frame is the app's alone:
    // checking them then forces no layout.
    const changed = cellsOf(cards('waiting')).slice(0, ${CHANGED});
    const list = document.querySelector('[data-testid="home-list"]').getBoundingClientRect();
    const visible = changed.filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > list.top && box.top < list.bottom;
    });
    const showSuccess = (cells) => cells.every((cell) => cell.querySelector('[data-testid="task-card-success"]'));
    // The answer arrives as a frame begins; the end of that frame's rendering is the first
    // time anything it changed can show.
    await frame();
    const start = performance.now();
    let firstFrameEnd = null;
    const firstFrame = nextTask().then((at) => (firstFrameEnd = at));
    // The paint that shows what the page holds now: this frame's if it has not been drawn
    // yet, else the next one's.
    const shown = async () => {
      if (firstFrameEnd === null) return firstFrame;
      await frame();
      return nextTask();
    };
    c.fireTaskUpdates(top().map((t, i) => ({ tid: t.tid, status: 'success', url: result(round, i), size: 2048 })), true);
    await until(() => showSuccess(visible), 'the changed cards on the screen');
    times.onScreen.push((await shown()) - start);
    await until(() => showSuccess(changed), 'all the changed cards');
    times.drawn.push((await shown()) - start);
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
