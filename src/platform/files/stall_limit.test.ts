/*
 * Checks on a fake clock when a download is given up. `download` simulates one with data arriving
 * at set moments, and the table pairs such timelines with their expected outcome. The last test
 * covers a download that never reacts to its signal and one that fails by itself.
 */
import { DownloadStalledError, withStallLimit } from '@/platform/files/stall_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A download that gets data at the given moments and ends at `endsAt`; it honours its signal. */
function download(dataAt: number[], endsAt: number) {
  return (signal: AbortSignal, onData: () => void) =>
    new Promise<string>((resolve, reject) => {
      // `withStallLimit` starts its timer and calls this in the same turn, so these moments and
      // the limit count from the same zero.
      for (const at of dataAt) setTimeout(onData, at);
      const end = setTimeout(() => resolve('done'), endsAt);
      signal.addEventListener('abort', () => {
        clearTimeout(end);
        reject(new Error('aborted'));
      });
    });
}

describe('withStallLimit', () => {
  // The last column is "done" or the millisecond at which the stall error is due. Data at 10,000
  // restarts the 15,000 limit, so that download fails at 25,000.
  it.each<[string, number[], number, 'done' | number]>([
    ['a quick download', [], 1000, 'done'],
    ['a slow download that keeps moving', [10_000, 20_000, 30_000, 40_000], 50_000, 'done'],
    ['a download that never gets data', [], 60_000, 15_000],
    ['a download that stops getting data', [10_000], 60_000, 25_000],
  ])('%s', async (_name, dataAt, endsAt, outcome) => {
    let settled: unknown;
    // Not awaited, because the promise settles only once the clock is advanced below.
    void withStallLimit(15_000, download(dataAt, endsAt)).then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    if (outcome === 'done') {
      await jest.advanceTimersByTimeAsync(endsAt);
      expect(settled).toBe('done');
      return;
    }
    // One millisecond before the limit nothing may have settled; the next one has to bring the
    // error.
    await jest.advanceTimersByTimeAsync(outcome - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(DownloadStalledError);
    expect((settled as Error).message).toBe('The download received no data for 15 s.');
  });

  it('gives up on a download that ignores its signal, and passes other failures on', async () => {
    const deaf = withStallLimit(15_000, () => new Promise<string>(() => {}));
    const failing = withStallLimit(15_000, async () => {
      throw new Error('404');
    });
    await expect(failing).rejects.toThrow('404');
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const caught = deaf.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await caught).toBeInstanceOf(DownloadStalledError);
  });
});
