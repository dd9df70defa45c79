/*
 * Replays one scenario in a headless Chromium against the local service and prints what it sees:
 * two finished restoration tasks, a download from the first card, then a leftward drag on the
 * second. It asserts nothing, so its result is the console output and one screenshot. The steps
 * depend on each other: the login and the queued pictures come before the tap that uses them.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.request.post('http://127.0.0.1:8813/__test__/reset', { data: {} });
  await page.goto('http://127.0.0.1:8813/');
  await page.waitForSelector('[data-testid="home-option-header"]');
  await page.evaluate(() => (globalThis as any).__velmoraTest.logIn('demo@example.com', 'demo1234'));
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await page.evaluate((f) => (globalThis as any).__velmoraTest.queuePick([{ file: f, width: 1, height: 1 }, { file: f, width: 1, height: 1 }]), png);
  await page.getByTestId('home-option-restoration').click();
  await page.waitForSelector('[data-testid="task-card-create"]');
  // `first()` is looked up anew each time, so once a card has left the create state, the second
  // round starts the other one.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('task-card-create').first().getByTestId('task-start').click();
    await page.waitForTimeout(500);
    console.log('confirm', await page.evaluate(() => (globalThis as any).__velmoraTest.confirmTaskOptions({ hd: 1 })));
    await page.waitForTimeout(500);
  }
  // `nth` counts from 0, so this waits until two cards have succeeded.
  await page.waitForSelector('[data-testid="task-card-success"] >> nth=1', { timeout: 20000 });
  await page.getByTestId('task-card-success').first().getByTestId('task-download').click();
  await page.getByTestId('alert-confirm').click();
  await page.waitForTimeout(800);
  console.log(await page.evaluate(() => (globalThis as any).__velmoraTest.overlayState()));
  const card = page.getByTestId('task-card-success').nth(1);
  const box = (await card.boundingBox())!;
  console.log(box);
  const drag = async (x: number) => {
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // Twelve moves of 10 pixels, about one frame apart, go 120 pixels left in all. The transform
    // is then read with the button still down.
    for (let i = 1; i <= 12; i++) { await page.mouse.move(x - i * 10, box.y + 40); await page.waitForTimeout(16); }
    const t = await page.evaluate(() => [...document.querySelectorAll('[data-testid="task-card-success"]')].map((e) => getComputedStyle(e.parentElement!).transform));
    console.log('transform', x, t);
    await page.mouse.up();
    // Eight readings 60 ms apart follow the card for about half a second after release.
    for (let k = 0; k < 8; k++) {
      await page.waitForTimeout(60);
      console.log('after', k, await page.evaluate(() => [...document.querySelectorAll('[data-testid="task-card-success"]')].map((e) => getComputedStyle(e.parentElement!).transform)));
    }
    console.log(await page.evaluate(() => (globalThis as any).__velmoraTest.overlayState()));
  };
  await drag(box.x + 200);
  await page.screenshot({ path: '/tmp/i13_drag.png' });
  await browser.close();
})();
