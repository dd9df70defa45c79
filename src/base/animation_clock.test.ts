/*
 * Checks the clock's values, status reports and promises under jest's fake timers. The fake time
 * drives both `Date.now` and `setTimeout`, so the computed value and the end of a run advance
 * together, and the tests can state exact times against a 200 ms run.
 */
import { AnimationClock, type AnimationStatus } from '@/base/animation_clock';
import { setNativeDriverForTests } from '@/res/platform';

jest.useFakeTimers();
setNativeDriverForTests(false);

function clock(durationMs = 200) {
  const c = new AnimationClock({ durationMs });
  const reports: AnimationStatus[] = [];
  c.addStatusListener((status) => reports.push(status));
  return { c, reports };
}

describe('AnimationClock', () => {
  it('runs up and down, reporting each change once and at once', () => {
    const { c, reports } = clock();
    void c.forward();
    expect(reports).toEqual(['forward']);
    jest.advanceTimersByTime(100);
    expect(c.value).toBeCloseTo(0.5);
    jest.advanceTimersByTime(100);
    expect([c.value, c.status]).toEqual([1, 'completed']);
    void c.reverse();
    jest.advanceTimersByTime(200);
    expect(reports).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('takes the share of the duration that is left', () => {
    // 150 of 200 ms brings the value to 0.75, so the way down takes 0.75 × 200 = 150 ms: still
    // running at 149, done at 150.
    const { c } = clock();
    void c.forward();
    jest.advanceTimersByTime(150);
    void c.reverse();
    jest.advanceTimersByTime(149);
    expect(c.status).toBe('reverse');
    jest.advanceTimersByTime(1);
    expect(c.status).toBe('dismissed');
  });

  it('stops where it is and keeps its status', () => {
    const { c, reports } = clock();
    void c.forward();
    jest.advanceTimersByTime(50);
    c.stop();
    jest.advanceTimersByTime(500);
    expect([c.value, c.status, reports]).toEqual([0.25, 'forward', ['forward']]);
  });

  // At rest the last reported status is already `dismissed`, so a reset is silent; after a stop it
  // is still `forward`, so the reset reports.
  it.each<[string, (c: AnimationClock) => void, AnimationStatus[]]>([
    ['at rest', () => {}, []],
    [
      'mid-run',
      (c) => {
        void c.forward();
        jest.advanceTimersByTime(50);
      },
      ['forward', 'dismissed'],
    ],
    [
      'after a stop',
      (c) => {
        void c.forward();
        jest.advanceTimersByTime(50);
        c.stop();
      },
      ['forward', 'dismissed'],
    ],
  ])('reports a reset %s only when the status changes', (_name, before, expected) => {
    const { c, reports } = clock();
    before(c);
    c.reset();
    expect([c.value, reports]).toEqual([0, expected]);
  });

  it('settles a run that ends, never one that is interrupted', async () => {
    const { c } = clock();
    const settled: string[] = [];
    void c.reverse().then(() => settled.push('no-op reverse'));
    // The second reverse clears this run's timer, the only thing that would resolve its promise.
    void c.forward().then(() => settled.push('interrupted'));
    jest.advanceTimersByTime(100);
    void c.reverse().then(() => settled.push('reverse'));
    // The async variant lets promise callbacks run; the run down from 0.5 needs 100 ms.
    await jest.advanceTimersByTimeAsync(300);
    expect(settled).toEqual(['no-op reverse', 'reverse']);
  });
});
