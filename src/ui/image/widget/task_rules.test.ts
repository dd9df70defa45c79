/*
 * Checks the rules that decide what a task card shows and does: picture address, sizes, badges,
 * taps, fallbacks and retry questions. Most cases are table rows that give a few fields to the
 * task helper, which builds a real Task from them, and then compare a rule's result with the
 * expected value. Many rows sit right on a limit or one step beyond it, so a changed comparison
 * makes a row fail. No case touches the network: the status lookup is passed in as a function.
 */
import { Task, TaskConfig, TaskOrigin, TaskOutput } from '@/bean/task';

import {
  asksBeforeRetry,
  failureSheetHeight,
  formatFileSize,
  getBadges,
  getDisplayFileSize,
  getDisplayImageUrl,
  getDisplayWidthHeight,
  getSuccessFileSize,
  getSuccessWidthHeight,
  isRefused400,
  isRemoteOnlyTask,
  notSuccessFallback,
  showsAllFailureCauses,
  successFallback,
  thumbnailTap,
} from './task_rules';

/**
 * The query expected at the end of a resized address. An expected value without it means the
 * picture is used as it is.
 */
const Q = '?x-oss-process=image/resize,m_fill,h_200,w_200';

/**
 * Builds a task from just the fields a case cares about. Fields left out are not assigned, so they
 * keep what the Task constructor gave them.
 */
function task(
  fields: {
    status?: string;
    tid?: string;
    config?: Record<string, number | string | undefined> | null;
    output?: { url?: string; size?: number };
    origin?: { file: string; width: number; height: number; size: number };
  } = {},
): Task {
  const t = new Task();
  t.status = fields.status;
  t.tid = fields.tid;
  // The loose check treats null like a missing config. An empty object is different: it gives the
  // task a TaskConfig with nothing set by the case.
  if (fields.config != null) t.config = Object.assign(new TaskConfig(), fields.config);
  if (fields.output !== undefined) t.output = Object.assign(new TaskOutput(), fields.output);
  if (fields.origin !== undefined) {
    // The file name and orientation are filler that the constructor call needs; no case here
    // varies them.
    t.origin = new TaskOrigin({ ...fields.origin, fileName: 'x', orientation: '1' });
  }
  return t;
}

describe('getDisplayImageUrl', () => {
  const R = 'https://s/r.png';
  const I = 'https://s/in.jpg';
  // The limit is inclusive: 20 × 1024 × 1024 = 20971520 bytes still shows the result, and one byte
  // more switches to the source. HEIC and HEIF addresses are expected without the resize query, in
  // capitals too, and an empty result address counts as no result.
  it.each([
    ['a result of no known size', { url: R }, { input: I }, R + Q],
    ['a result of exactly 20 MiB', { url: R, size: 20971520 }, { input: I }, R + Q],
    ['a result one byte above 20 MiB', { url: R, size: 20971521 }, { input: I }, I + Q],
    [
      'a large result of a HEIC source',
      { url: R, size: 20971521 },
      { input: 'https://s/in.HEIC' },
      'https://s/in.HEIC',
    ],
    ['a HEIC result', { url: 'https://s/r.heic', size: 100 }, { input: I }, I],
    ['a result of a task without options', { url: 'https://s/r.heic' }, null, 'default'],
    ['no result, a source URL', undefined, { input: I }, I + Q],
    ['no result, a HEIC source', undefined, { input: 'https://s/a.heif' }, 'https://s/a.heif'],
    ['no result, no input', undefined, {}, 'default'],
    ['no result, no options', undefined, null, 'default'],
    ['an empty result URL', { url: '' }, { input: I }, I + Q],
  ])('%s', (_name, output, config, expected) => {
    expect(getDisplayImageUrl(task({ output, config }))).toBe(expected);
  });

  // The slice drops the leading "?" of the expected query, because the address already has one and
  // the parts must be joined with "&".
  it('joins the query with "&" to a URL that has one', () => {
    expect(getDisplayImageUrl(task({ config: { input: 'https://s/a.jpg?sig=1' } }))).toBe(
      `https://s/a.jpg?sig=1&${Q.slice(1)}`,
    );
  });
});

describe('formatFileSize', () => {
  // Whole multiples have no decimals, and other values get two. 20971521 is one byte over 20 MiB,
  // so it does not divide evenly and reads "20.00 MB" even though the rounding hides the extra
  // byte. PB is the last unit, so 2 ** 60 / 2 ** 50 stays "1024 PB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1048576, '1 MB'],
    [1572864, '1.50 MB'],
    [20971521, '20.00 MB'],
    [2 ** 40, '1 TB'],
    [2 ** 50, '1 PB'],
    [2 ** 60, '1024 PB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('dimensions and sizes', () => {
  const origin = { file: '/p/a.jpg', width: 1000, height: 750, size: 1536 };
  // When both are present the origin wins over the options: the row with 9 × 9 options still gives
  // 1000 × 750, and 1536 / 1024 gives 1.50 KB. Without either source both texts are empty.
  it.each([
    ['an origin', { origin, config: { width: 9, height: 9, size: 9 } }, '1000 × 750', '1.50 KB'],
    ['options only', { config: { width: 640, height: 480, size: 2048 } }, '640 × 480', '2 KB'],
    ['options without a size or sides', { config: {} }, 'undefined × undefined', '0 B'],
    ['neither', {}, '', ''],
  ])('base rule with %s', (_n, fields, dims, size) => {
    const t = task(fields);
    expect(getDisplayWidthHeight(t)).toBe(dims);
    expect(getDisplayFileSize(t)).toBe(size);
  });

  // Scales 1 to 4 multiply each side by 2 to that power, so scale 3 turns 1000 × 750 into 8000 ×
  // 6000. 0 and 5 lie outside that range and leave the sides unchanged.
  it.each([
    [0, '1000 × 750'],
    [1, '2000 × 1500'],
    [2, '4000 × 3000'],
    [3, '8000 × 6000'],
    [4, '16000 × 12000'],
    [5, '1000 × 750'],
  ])('a result at scale %i measures %s', (scale, dims) => {
    expect(getSuccessWidthHeight(task({ config: { width: 1000, height: 750, scale } }))).toBe(dims);
  });

  // Missing sides become 1 before scaling, so scale 2 gives 1 × 4 = 4 for both. A task without
  // options falls back to its origin's sides, unscaled.
  it('a result of a source without sides counts them as 1', () => {
    expect(getSuccessWidthHeight(task({ config: { scale: 2 } }))).toBe('4 × 4');
    expect(getSuccessWidthHeight(task({ origin }))).toBe('1000 × 750');
  });

  // The presence of an output decides, not its size: an output without a size reads 0 B and does
  // not borrow the origin's 1.50 KB.
  it.each([
    ['an output', { output: { url: 'u', size: 3072 }, origin }, '3 KB'],
    ['an output without a size', { output: { url: 'u' }, origin }, '0 B'],
    ['no output', { origin }, '1.50 KB'],
  ])('a result size with %s', (_n, fields, size) => {
    expect(getSuccessFileSize(task(fields))).toBe(size);
  });
});

describe('getBadges', () => {
  it('lists the options in their order, taking the origin options first', () => {
    // The task's own options hold just hd, so reading them in place of the origin's would give a
    // single badge and fail the case.
    const t = task({ config: { hd: 1 }, origin: { file: 'f', width: 1, height: 1, size: 1 } });
    // The fields are set in a different order from the expected badges, which shows that the order
    // comes from the rule. Noise 0 counts as switched on, and scale 2 becomes "4x".
    t.origin!.config = Object.assign(new TaskConfig(), {
      scale: 2,
      motion: 1,
      noise: 0,
      color: 1,
      scratch: 1,
      hd: 1,
    });
    expect(getBadges(t)).toEqual([
      { kind: 'image', path: 'assets/images/ic_hd.png' },
      { kind: 'image', path: 'assets/images/ic_re.png' },
      { kind: 'image', path: 'assets/images/ic_colorized.png' },
      { kind: 'image', path: 'assets/images/ic_noise.png' },
      { kind: 'motion' },
      { kind: 'text', text: '4x' },
    ]);
  });

  // Noise is off at -1, not at 0. Scale 4 gives 2 ** 4 = 16, while scale 5 is out of range and
  // gets no badge.
  it.each([
    [{ noise: -1, scale: 0, hd: 0 }, []],
    [{ scale: 4 }, [{ kind: 'text', text: '16x' }]],
    [{ scale: 5 }, []],
  ])('options %j give %j', (config, badges) => {
    expect(getBadges(task({ config }))).toEqual(badges);
  });

  it('a task with neither options nor origin has none', () => {
    expect(getBadges(task())).toEqual([]);
  });
});

describe('thumbnailTap', () => {
  // A result comes first, then the local photo, then the source address, so the local file wins
  // although an input is set. The address to view carries no resize query. An empty input leaves
  // nothing to open, hence undefined.
  it.each([
    ['a result at 20 MiB', { output: { url: 'https://r', size: 20971520 } }, { view: 'https://r' }],
    ['a result above 20 MiB', { output: { url: 'https://r', size: 20971521 } }, { tooLarge: true }],
    [
      'a local photo',
      {
        origin: { file: '/p/a.jpg', width: 1, height: 1, size: 1 },
        config: { input: 'https://in' },
      },
      { view: '/p/a.jpg' },
    ],
    ['a service task', { config: { input: 'https://in' } }, { view: 'https://in' }],
    ['nothing to show', { config: { input: '' } }, undefined],
  ])('%s', (_n, fields, expected) => {
    expect(thumbnailTap(task(fields))).toEqual(expected);
  });
});

describe('failed thumbnails', () => {
  const MiB = 1048576;
  // The raw picture is tried just before success, for a refused thumbnail of up to 2 MiB (2097152
  // bytes, inclusive) or of unknown size. One byte more gives an error. At 25 MiB a refusal is
  // reported as too large, but without a refusal the size makes no difference.
  it.each([
    [true, 1 * MiB, { raw: 'https://in' }, 'error'],
    [true, 2097152, { raw: 'https://in' }, 'error'],
    [true, 2097153, 'error', 'error'],
    [true, 25 * MiB, 'tooLarge', 'tooLarge'],
    [true, undefined, { raw: 'https://in' }, 'error'],
    [false, 1 * MiB, 'error', 'error'],
    [false, 25 * MiB, 'error', 'error'],
  ])('refused %s, size %s: %j before success, %j after', (refused, size, before, after) => {
    const t = task({ config: { size, input: 'https://in' } });
    expect(notSuccessFallback(t, refused)).toEqual(before);
    expect(successFallback(t, refused)).toEqual(after);
  });

  // The size of 10 would allow the raw picture, so it is the missing input that leads to the error
  // here.
  it('never falls back to an absent input', () => {
    expect(notSuccessFallback(task({ config: { size: 10 } }), true)).toBe('error');
  });

  // The first and last rows pair their text with status 200, so the text alone has to settle them.
  // The 400 must stand as a number of its own: "4000" does not match. Without a text the looked-up
  // status decides.
  it.each([
    ['a 400 in the error text', 'HTTP 400 Bad Request', 200, true],
    ['no text, the store answers 400', undefined, 400, true],
    ['no text, another status', undefined, 404, false],
    ['a 4000 in the text is no 400', 'size 4000', 200, false],
  ])('isRefused400: %s', async (_n, text, status, refused) => {
    await expect(isRefused400(text, 'https://s/a.jpg', async () => status)).resolves.toBe(refused);
  });

  // The mock would answer 400, so a false result for the file address can come only from skipping
  // the lookup, which the call check confirms. A rejected lookup must resolve to false and not
  // pass the rejection on.
  it('isRefused400 does not ask for local files and takes a failed fetch as not refused', async () => {
    const fetchStatus = jest.fn(async () => 400);
    await expect(isRefused400(undefined, 'file:///a.jpg', fetchStatus)).resolves.toBe(false);
    expect(fetchStatus).not.toHaveBeenCalled();
    await expect(
      isRefused400(undefined, 'https://s/a', () => Promise.reject(new Error('cors'))),
    ).resolves.toBe(false);
  });
});

describe('error card rules', () => {
  // The question needs restoration or colouring, a service id, both sides known and at least one
  // side above 3000. A size of 10 × 3001 asks, 3000 × 3000 does not, and 4000 wide with no height
  // does not.
  it.each([
    [
      'a restoration of 4000 × 3000 known to the service',
      { scratch: 1, width: 4000, height: 3000 },
      't1',
      true,
    ],
    ['a colouring 3001 high', { color: 1, width: 10, height: 3001 }, 't1', true],
    ['High Quality only', { hd: 1, width: 4000, height: 3000 }, 't1', false],
    ['exactly 3000 × 3000', { scratch: 1, width: 3000, height: 3000 }, 't1', false],
    ['no service id', { color: 1, width: 4000, height: 3000 }, undefined, false],
    ['an unknown height', { scratch: 1, width: 4000 }, 't1', false],
  ])('asks before retrying %s: %s', (_n, config, tid, asks) => {
    expect(asksBeforeRetry(task({ config, tid }))).toBe(asks);
  });

  // Below 600 the share is 0.65, so 599 × 0.65 = 389.35; from 600 on it is half, so 844 gives 422.
  // The comparison is approximate because the products are floating-point numbers.
  it.each([
    [599, 389.35],
    [600, 300],
    [844, 422],
  ])('the failure sheet on a screen %i high is %d high', (h, sheet) => {
    expect(failureSheetHeight(h)).toBeCloseTo(sheet);
  });

  // Either hd or scratch is enough for the full list; scaling and colouring together are not. The
  // failure sheet picks its text by this rule.
  it.each([
    [{ hd: 1 }, true],
    [{ scratch: 1 }, true],
    [{ scale: 1, color: 1 }, false],
  ])('options %j list all four causes: %s', (config, all) => {
    expect(showsAllFailureCauses(task({ config }))).toBe(all);
  });

  // Takes both a non-empty tid and no localId. A localId makes the task known here even when it
  // also has a tid, and an empty tid counts as none.
  it.each([
    [{ tid: 't', config: {} }, true],
    [{ tid: 't', config: { localId: '17' } }, false],
    [{ config: { localId: '17' } }, false],
    [{ tid: '', config: {} }, false],
  ])('%j is known to the service only: %s', (fields, remote) => {
    expect(isRemoteOnlyTask(task(fields))).toBe(remote);
  });
});
