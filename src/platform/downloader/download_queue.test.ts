/*
 * Drives the download queue with scripted fetch functions and a fake clock, and compares the
 * reports its callback receives. Reports and stall deadlines are both timers, so nothing is
 * delivered until a test moves the clock. Tests therefore enqueue first, then advance or settle,
 * and only then read the reports.
 */
import { DownloadQueue, type FetchInto } from './download_queue';
import { type DownloadStatus, DownloadTaskStatus } from './types';

type Report = [string, DownloadStatus, number];

/**
 * Registers its collector straight away; a test that registers another callback replaces this one.
 */
function queue(fetchInto: FetchInto) {
  const reports: Report[] = [];
  const downloads = new DownloadQueue(fetchInto);
  downloads.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { downloads, reports };
}

const request = {
  url: 'https://b/r.png',
  savedDir: 'file:///cache',
  fileName: 'a.png',
  stallTimeoutMs: 15000,
};
/**
 * Runs the timers pending now. The async form also lets promise callbacks run in between, which
 * the queue needs to notice that a fetch has ended.
 */
const settle = () => jest.runOnlyPendingTimersAsync();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DownloadQueue', () => {
  it('reports queued, running and complete, none before the id is handed out', async () => {
    const fetched: string[] = [];
    const { downloads, reports } = queue(
      async (url, dir, name) => void fetched.push(`${url} ${dir}/${name}`),
    );
    const id = await downloads.enqueue(request);
    // The id is already here while the clock has not moved, so a caller can store it before the
    // first report arrives.
    expect(reports).toEqual([]);
    await settle();
    expect(fetched).toEqual(['https://b/r.png file:///cache/a.png']);
    expect(reports).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 0],
      [id, DownloadTaskStatus.complete, 100],
    ]);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('404'))],
    [
      'a fetch that throws before starting',
      () => {
        // Throws synchronously instead of returning a promise; the queue must turn this into the
        // same failed report, not let `enqueue` reject.
        throw new Error('bad url');
      },
    ],
  ])('reports failed for %s', async (_, fetchInto) => {
    const { downloads, reports } = queue(fetchInto as FetchInto);
    const id = await downloads.enqueue(request);
    await settle();
    expect(reports[reports.length - 1]).toEqual([id, DownloadTaskStatus.failed, 0]);
  });

  it('fails a download at its deadline and reports canceled for a cancel', async () => {
    // Settles only through the abort signal, so both the deadline and a cancel end it with the
    // same rejection. The queue's own canceled mark is what tells the two apart.
    const hanging: FetchInto = (_url, _dir, _name, signal) =>
      new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const { downloads, reports } = queue(hanging);
    const late = (await downloads.enqueue({ ...request, stallTimeoutMs: 1000 }))!;
    const canceled = (await downloads.enqueue(request))!;
    downloads.cancel(canceled);
    await jest.advanceTimersByTimeAsync(999);
    // One millisecond before the 1000 ms deadline there are just the two opening reports, queued
    // and running.
    expect(reports.filter(([id]) => id === late).map(([, s]) => s)).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(1);
    // The abort has fired, but the final report is itself a timer and needs one more turn.
    await settle();
    const last = (id: string) => reports.filter(([r]) => r === id).pop()?.[1];
    expect(last(late)).toBe(DownloadTaskStatus.failed);
    expect(last(canceled)).toBe(DownloadTaskStatus.canceled);
  });

  it('lets a download that keeps receiving run past its stall time, and fails it once it stalls', async () => {
    let feed: (() => void) | undefined;
    const trickling: FetchInto = (_url, _dir, _name, signal, onData) =>
      new Promise((_resolve, reject) => {
        // Hands the queue's `onData` to the test, which can then play arriving data by hand.
        feed = onData;
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const { downloads, reports } = queue(trickling);
    const id = (await downloads.enqueue({ ...request, stallTimeoutMs: 1000 }))!;
    // Data every 900 ms for 9 s: far beyond the stall time in all, never a stall.
    for (let i = 0; i < 10; i++) {
      await jest.advanceTimersByTimeAsync(900);
      // Each call moves the deadline to 1000 ms from now: data at 900 sets it to 1900, data at
      // 1800 to 2800, and the last at 9000 to 10000.
      feed?.();
    }
    const last = () => reports.filter(([r]) => r === id).pop()?.[1];
    expect(last()).toBe(DownloadTaskStatus.running);
    // With no more data the clock reaches 10000, exactly the last deadline.
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(last()).toBe(DownloadTaskStatus.failed);
  });

  it.each([
    ['no URL', { url: '' }],
    ['no name', { fileName: '' }],
    ['a name with a folder', { fileName: '../a.png' }],
  ])('does not queue a request with %s', async (_, change) => {
    // A refused request must end before the fetch starts and before any report is scheduled, so
    // both stay untouched.
    const fetchInto = jest.fn<Promise<void>, Parameters<FetchInto>>();
    const { downloads, reports } = queue(fetchInto);
    expect(await downloads.enqueue({ ...request, ...change })).toBeUndefined();
    await settle();
    expect(fetchInto).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('gives each report to the one callback registered, and none after removal', async () => {
    const { downloads, reports } = queue(async () => {});
    const second: Report[] = [];
    downloads.registerCallback((id, status, progress) => second.push([id, status, progress]));
    await downloads.enqueue(request);
    await settle();
    // The callback is looked up when a report's timer fires. The first request is settled before
    // this, or its reports would be lost too.
    downloads.registerCallback(undefined);
    await downloads.enqueue(request);
    await settle();
    expect(reports).toEqual([]);
    // Queued, running and complete of the first request; the second request adds none.
    expect(second).toHaveLength(3);
  });
});
