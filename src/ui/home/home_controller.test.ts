/*
 * Checks the home controller's life cycle (ordered start-up, shut-down, resume) and its scroll
 * threshold. The tests build a page from fakes with `makeHome`, drive the controller directly and
 * compare `h.calls`, where the fakes record what they were asked to do, in order. Fake timers
 * surround each test, so the delayed balance read can be stepped to the millisecond.
 */
import { TaskCreateEvent } from '@/bean/event/task_event';
import { TaskOrigin } from '@/bean/task';

import { flush, makeHome } from './testing/home_fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('runs its steps in order and reads the balance 300 ms later when logged in', () => {
    const h = makeHome({ loggedIn: true });
    h.home.start();
    expect(h.calls).toEqual([
      'initDownloadListener',
      'initConnectionListener',
      'getConfig',
      'initShareEventListener',
      'checkPurchase',
      'initChannel',
    ]);
    expect(h.home.userProvider.data).toBe(h.user);
    expect(h.home.showAddProvider.data).toBe(false);
    // 299 ms and then 1 ms more land on both sides of the 300 ms delay.
    jest.advanceTimersByTime(299);
    expect(h.calls).not.toContain('getUser');
    jest.advanceTimersByTime(1);
    expect(h.calls.filter((c) => c === 'getUser')).toHaveLength(1);
  });

  it('asks for the settings but not the balance when nobody is logged in', () => {
    const h = makeHome({ loggedIn: false });
    h.home.start();
    jest.advanceTimersByTime(1000);
    expect(h.calls).toContain('getConfig');
    expect(h.calls).not.toContain('getUser');
    expect(h.home.userProvider.data).toBeNull();
  });

  it('runs once however often it is called', () => {
    const h = makeHome();
    h.home.start();
    // The second call must stop at the `started` flag, before it adds listeners or repeats a step.
    h.home.start();
    expect(h.calls.filter((c) => c === 'checkPurchase')).toHaveLength(1);
    expect(h.calls.filter((c) => c === 'initChannel')).toHaveLength(1);
  });

  it('builds the two default option records', () => {
    const h = makeHome();
    h.home.start();
    expect(h.home.defaultHDConfig).toMatchObject({ hd: 1, scale: undefined, style: undefined });
    expect(h.home.defaultScaleConfig).toMatchObject({ scale: 1, hd: undefined });
  });

  it.each([
    ['android', 25, 9],
    ['android', 26, 20],
    ['android', undefined, 20],
    ['ios', undefined, 20],
    ['web', undefined, 20],
  ])('on %s with SDK level %s a pick allows %i photos', (os, sdkInt, max) => {
    const h = makeHome({ os, sdkInt });
    // Set directly so that an undefined level reaches the controller as undefined, whatever
    // `makeHome` does with the option.
    h.deps.platform.sdkInt = sdkInt;
    h.home.start();
    expect(h.home.maxAssets).toBe(max);
  });
});

describe('shut-down', () => {
  it('stops the poll, the share intake and the download listener, and ends every subscription', async () => {
    const h = makeHome();
    h.home.start();
    // Dropping the start-up calls leaves just what `dispose()` does for the exact comparison.
    h.calls.length = 0;
    h.home.dispose();
    expect(h.calls).toEqual(['stopCheck', 'share.dispose', 'removeDownloadListener']);
    h.bus.fire(
      new TaskCreateEvent([
        new TaskOrigin({
          file: 'a.jpg',
          width: 1,
          height: 1,
          size: 1,
          fileName: 'a.jpg',
          orientation: '1',
        }),
      ]),
    );
    await flush();
    expect(h.home.tasks).toEqual([]);
  });

  it('drops the pending balance read', () => {
    const h = makeHome();
    h.home.start();
    h.home.dispose();
    // Well past the 300 ms, so a timer that survived `dispose()` would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(h.calls).not.toContain('getUser');
  });
});

describe('resume', () => {
  it.each([
    ['android', ['startCheck', 'checkNow', 'handleAndroidShare']],
    ['ios', ['startCheck', 'checkNow']],
    ['web', ['startCheck', 'checkNow']],
  ])('on %s restarts the poll and polls at once', (os, expected) => {
    const h = makeHome({ os });
    h.home.onResume();
    expect(h.calls).toEqual(expected);
  });
});

describe('scroll', () => {
  it('shows the "+" from 130 on and tells only about changes', () => {
    const h = makeHome();
    h.home.start();
    const seen: (boolean | null)[] = [];
    // Added after `start()` has set false, so that first value is not in `seen`.
    h.home.showAddProvider.addListener(() => seen.push(h.home.showAddProvider.data));
    // The threshold is crossed twice: up between 129 and 130, down between 400 and 129. The other
    // offsets repeat the value already held and must stay silent.
    for (const offset of [0, 129, 130, 131, 400, 129, 50]) h.home.onScroll(offset);
    expect(seen).toEqual([true, false]);
  });
});
