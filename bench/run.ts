// `npm run bench`: builds the web export and prints one table of measurements. Not a test.
// The alias comes first: the app modules measured below load react-native.
import './rn_web_alias';

import { spawnSync } from 'node:child_process';

import { startLocalService } from '../tools/local-service/server';

import { buildBlankTabApp } from './blank_tab_app';
import { bundleSize, startBundleSize } from './bundle_size';
import { benchDecodeHistory } from './decode_history';
import { benchHeicRead } from './heic_read';
import { benchPickerScroll } from './picker_scroll';
import { benchHomeListUpdate } from './home_list_update';
import { benchServicePoll } from './service_poll';
import { benchTaskPollTick } from './task_poll_tick';
import { measureFirstPaints } from './web_paint';

/**
 * Measurements run one after another and each adds its name and formatted value to one list, which
 * is printed as a table only at the end. The web build has to come first, because the bundle sizes
 * and the first paint are taken from its output in dist. A failure in any step skips the table and
 * ends the process with a non-zero code.
 */
type Row = [string, string];

/**
 * Counts in units of 1,024 bytes: 1,536 becomes "1.5 KiB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const build = spawnSync('npx', ['tsx', 'tools/build_web.ts'], { stdio: 'inherit' });
  // The status is null when the build was killed by a signal or could not be started; that exits
  // with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);

  const rows: Row[] = [];
  const size = bundleSize('dist');
  rows.push(['JS bundle (raw)', kb(size.raw)], ['JS bundle (gzip)', kb(size.gzip)]);
  const start = startBundleSize('dist');
  rows.push([
    'JS loaded at start (raw; share of all)',
    `${kb(start.raw)} (${(start.share * 100).toFixed(1)} %)`,
  ]);

  // Built before either service starts, so that the bundler is not running while the page loads
  // are timed.
  const blank = buildBlankTabApp();
  const service = await startLocalService({ port: 0, staticDir: 'dist' });
  const blankService = await startLocalService({ port: 0, staticDir: blank });
  // Both addresses go into one call, and the medians are read back in the same order: the app
  // first, the blank app second.
  try {
    // 20 loads each: the machine's moments swing single loads by tens of ms.
    const [app, yardstick] = await measureFirstPaints([service.url, blankService.url], 20);
    // The last row is a ratio: 300 ms against 200 ms prints "1.50 x", and a value above 1 means
    // the app paints later than the blank one.
    rows.push(
      ['first paint of the root view (median of 20 cold loads)', ms(app!)],
      ['first paint of a blank Expo tab app, same run (median of 20)', ms(yardstick!)],
      ['first paint: the app against the blank tab app', `${(app! / yardstick!).toFixed(2)} x`],
    );
  } finally {
    // Neither service is needed by the later measurements, so both stop here, also when a page
    // load failed.
    await service.close();
    await blankService.close();
  }

  rows.push([
    'local service: one poll of 100 followed tasks (median)',
    ms(await benchServicePoll()),
  ]);
  rows.push([
    'task manager: one poll tick with 100 followed tasks (median)',
    ms(await benchTaskPollTick()),
  ]);
  // Awaited before its row is made, because the label shows the width and height that were read.
  const heic = await benchHeicRead();
  rows.push([
    `HEIC size read of a 12-megapixel file, ${heic.width} x ${heic.height} (median)`,
    ms(heic.ms),
  ]);
  rows.push([
    'decode of a GET "user" answer with 1,000 tasks (median)',
    ms(await benchDecodeHistory()),
  ]);

  // Runs with its default of 5 openings, the number the label below states; change the two
  // together.
  const picker = await benchPickerScroll();
  // 10,000 photos in pages of 81 make 124 expected pages. More fetched than distinct means that
  // some page was asked for again.
  rows.push(
    [
      'photo picker, album of 10,000: opening to the first thumbnails (median of 5)',
      ms(picker.firstThumbnailsMs),
    ],
    [
      'photo picker, album of 10,000: pages fetched scrolling to the end (distinct / expected)',
      `${picker.pagesFetched} (${picker.pagesDistinct} / ${picker.pagesExpected})`,
    ],
    [
      'photo picker, album of 10,000: most grid cells mounted during that scroll',
      String(picker.maxCellsMounted),
    ],
  );
  const homeList = await benchHomeListUpdate();
  rows.push(
    [
      'home list of 200 tasks in Chromium: one poll answer changing 20, until those on the screen show (median)',
      ms(homeList.onScreenMs),
    ],
    [
      'home list of 200 tasks in Chromium: the same, until every changed card it draws shows (median)',
      ms(homeList.drawnMs),
    ],
  );

  // Padding to the longest name lines up the bars; the "-|-" of the rule matches the " | " of the
  // rows.
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${'measure'.padEnd(width)} | value`);
  console.log(`${'-'.repeat(width)}-|-${'-'.repeat(12)}`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)} | ${value}`);
}

// Exits explicitly, so that a handle left open by a failed step cannot keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
