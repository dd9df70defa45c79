/*
 * Drives the widget that waits for an asset's file, and the fade-in wrapper, against an in-memory
 * photo library holding one local and one cloud-only asset. Each page test installs a fresh
 * library, renders through a small helper, then lets pending promises and the zero-delay fetch
 * timer run before reading the tree and the library's call log. Timers are fake throughout, so the
 * fetch timer stays put until a test advances the clock. The removal tests also count state setter
 * calls, to show that nothing is set after unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type Dispatch, type SetStateAction } from 'react';

import { FadeImageBuilder } from '@/kit/picker/widget/builder/fade_image_builder';
import {
  cloudProgressText,
  LocallyAvailableBuilder,
} from '@/kit/picker/widget/builder/locally_available_builder';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import {
  type MemoryAsset,
  type MemoryCall,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { seedPhotos } from '@/platform/photo_library/seed';
import { setNativeDriverForTests } from '@/res/platform';
import { silenceDebugPrint } from '@/util/log_utils';
import { AppText as Text } from '@/widget/app_text';

silenceDebugPrint();
// The fade has to run from JavaScript timers, so that advancing the fake clock moves the opacity
// that the last test reads.
setNativeDriverForTests(false);
jest.useFakeTimers();
// Matters most for the spy on React.useState, which would otherwise go on wrapping setters in the
// tests after it.
afterEach(() => jest.restoreAllMocks());

const local = seedPhotos(1)[0];
/**
 * The fixed id gives readable log entries such as fetchFile(cloud), whatever id the seed made.
 */
const cloud: MemoryAsset = { ...seedPhotos(1, 2)[0], id: 'cloud', cloudOnly: true };

/**
 * Call it before show: the widget picks up the current library in its effect. A new one per test
 * also starts with its own call log and settings.
 */
function library(): MemoryPhotoLibrary {
  const lib = new MemoryPhotoLibrary({
    assets: [local, cloud],
    albums: [{ id: 'all', name: 'Recent', isAll: true }],
  });
  setPhotoLibrary(lib);
  return lib;
}

/**
 * The first loop lets the local check answer, the 1 ms step fires the zero-delay timer that starts
 * the fetch, and the second loop lets the fetch's promises run. Ten rounds leave room for chained
 * handlers, each of which takes a microtask of its own.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Leaves the clock alone, so a fetch that is due on the next turn stays pending.
 */
async function settleMicrotasks() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The hold is in place as soon as this returns; only the returned function lets the held calls go
 * on.
 */
function holdAll(lib: MemoryPhotoLibrary, call: MemoryCall): () => void {
  const gate = lib.hold(call);
  return () => gate.releaseAll();
}

/** Counts the state changes that the components of the tree ask for. */
function watchStateChanges(): { count: number } {
  const seen = { count: 0 };
  // Taken before the spy goes in; reading it inside the replacement would call the replacement
  // again without end.
  const real = React.useState;
  const watched = new WeakMap<object, unknown>();
  function useWatchedState<S>(initial?: S | (() => S)): [S, Dispatch<SetStateAction<S>>] {
    const [value, set] = real(initial as S | (() => S));
    let wrapper = watched.get(set) as Dispatch<SetStateAction<S>> | undefined;
    if (wrapper === undefined) {
      // One wrapper per setter, so the setter stays the same from render to render.
      wrapper = (next) => {
        // Counts requests, not renders: React quietly ignores a setter called after unmount, so
        // only the call itself gives such a late change away.
        seen.count += 1;
        set(next);
      };
      watched.set(set, wrapper);
    }
    return [value, wrapper];
  }
  // Has to run before the first render, since only setters handed out by the replacement are
  // counted.
  jest.spyOn(React, 'useState').mockImplementation(useWatchedState as typeof React.useState);
  return seen;
}

function show(asset: MemoryAsset, isOriginal = false) {
  return render(
    <LocallyAvailableBuilder
      asset={asset}
      isOriginal={isOriginal}
      builder={(a) => <Text testID="content">{a.id}</Text>}
    />,
  );
}

describe('cloud progress text', () => {
  // The percentage is cut, not rounded: 0.425 gives 42.5 and reads 42, and 0.999 reads 99, so 100
  // is not shown early. An ended fetch has no text whatever its fraction.
  it.each([
    [{ fraction: 0, state: 'prepare' }, '  iCloud 0%'],
    [{ fraction: 0.425, state: 'loading' }, '  iCloud 42%'],
    [{ fraction: 0.999, state: 'loading' }, '  iCloud 99%'],
    [{ fraction: 1, state: 'success' }, null],
    [{ fraction: 0.3, state: 'failed' }, null],
  ] as const)('%j reads %j', (progress, text) => {
    expect(cloudProgressText(progress)).toBe(text);
  });
});

describe('a page whose file may be only in the cloud', () => {
  it('shows an asset on the device after the check, and never the indicator', async () => {
    const lib = library();
    show(local);
    // The check has not answered yet, so the page is blank: neither content nor indicator.
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.queryByTestId('cloud-indicator')).toBeNull();
    await flush();
    expect(screen.getByTestId('content')).toHaveTextContent(local.id);
    expect(screen.queryByTestId('cloud-indicator')).toBeNull();
    expect(lib.calls.filter((c) => c.startsWith('fetchFile'))).toEqual([]);
  });

  it('fetches a cloud-only asset once, at 0 % until it reports, then shows the content', async () => {
    const lib = library();
    // Held before the render, so the fetch starts but cannot report or finish until the release
    // below.
    const gate = lib.hold('fetchFile');
    show(cloud);
    await flush();
    // The fetch has started but not reported yet: the indicator starts at 0 %.
    expect(screen.getByTestId('cloud-progress')).toHaveTextContent('iCloud 0%');
    expect(screen.getByTestId('icon-cloud-queue')).toBeTruthy();
    await act(async () => gate.releaseAll());
    await flush();
    expect(screen.getByTestId('content')).toHaveTextContent('cloud');
    expect(screen.queryByTestId('cloud-indicator')).toBeNull();
    expect(lib.calls.filter((c) => c.startsWith('fetchFile'))).toEqual(['fetchFile(cloud)']);
  });

  it('shows the steps of the fetch as they arrive', async () => {
    const lib = library();
    let report: ((fraction: number, state: 'loading' | 'failed') => void) | undefined;
    // The promise never settles, so whatever changes on screen comes from the progress callback
    // alone.
    jest.spyOn(lib, 'fetchFile').mockImplementation(
      (_asset, _version, onProgress) =>
        new Promise(() => {
          report = (fraction, state) => onProgress({ fraction, state });
        }),
    );
    show(cloud);
    await flush();
    for (const [fraction, text] of [
      [0.425, 'iCloud 42%'],
      [0.999, 'iCloud 99%'],
    ] as const) {
      await act(async () => report?.(fraction, 'loading'));
      expect(screen.getByTestId('cloud-progress')).toHaveTextContent(text);
    }
    // The failed step by itself swaps the icon and drops the text, although the last fraction was
    // 0.999.
    await act(async () => report?.(0.999, 'failed'));
    expect(screen.getByTestId('icon-cloud-off')).toBeTruthy();
    expect(screen.queryByTestId('cloud-progress')).toBeNull();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('a failed fetch stays on the crossed-out cloud, without text or content', async () => {
    const lib = library();
    lib.cloudSucceeds = false;
    show(cloud);
    await flush();
    await flush();
    expect(screen.getByTestId('icon-cloud-off')).toBeTruthy();
    expect(screen.queryByTestId('cloud-progress')).toBeNull();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it.each([
    ['the display version', false, ['isLocallyAvailable(cloud)', 'fetchFile(cloud)']],
    ['the original', true, ['isLocallyAvailable(cloud,original)', 'fetchFile(cloud,original)']],
  ])('checks and fetches %s as asked', async (_name, isOriginal, calls) => {
    const lib = library();
    show(cloud, isOriginal);
    await flush();
    await flush();
    // The filter keeps the log's order, so this also proves that the check comes before the fetch
    // and that both ask for the same version.
    expect(lib.calls.filter((c) => /^(isLocallyAvailable|fetchFile)/.test(c))).toEqual(calls);
    expect(screen.getByTestId('content')).toHaveTextContent('cloud');
  });

  it('a check that fails shows the crossed-out cloud, not a blank page', async () => {
    const lib = library();
    jest.spyOn(lib, 'isLocallyAvailable').mockRejectedValue(new Error('no library'));
    // The local asset would normally show its content, so the crossed-out cloud can only come from
    // the rejected check.
    show(local);
    await flush();
    expect(screen.getByTestId('icon-cloud-off')).toBeTruthy();
    expect(screen.queryByTestId('cloud-progress')).toBeNull();
    expect(lib.calls.filter((c) => c.startsWith('fetchFile'))).toEqual([]);
  });

  // Held at the moment of removal; `release` lets it go on afterwards.
  it.each<[string, (lib: MemoryPhotoLibrary) => () => void, string[]]>([
    ['during the check', (lib) => holdAll(lib, 'isLocallyAvailable'), []],
    ['before the fetch starts on the next turn', () => () => jest.runAllTimers(), []],
    ['during the fetch', (lib) => holdAll(lib, 'fetchFile'), ['fetchFile(cloud)']],
    [
      'during a fetch that then fails',
      (lib) => {
        let fail = () => {};
        jest.spyOn(lib, 'fetchFile').mockImplementation(
          (asset) =>
            new Promise((_, reject) => {
              // The mock replaces the method that writes the log, so it adds the entry the last
              // assertions look for.
              lib.calls.push(`fetchFile(${asset.id})`);
              fail = () => reject(new Error('offline'));
            }),
        );
        // Reads the variable at release time; returning it directly would hand out the empty
        // function, as the fetch has not started yet.
        return () => fail();
      },
      ['fetchFile(cloud)'],
    ],
  ])(
    'a page removed %s fetches nothing more and changes no state',
    async (_when, hold, fetched) => {
      const lib = library();
      const release = hold(lib);
      // Both the hold and the counter must be in place before the page mounts.
      const changes = watchStateChanges();
      const view = show(cloud);
      await settleMicrotasks();
      // The next turn starts the fetch; the second row removes the page before it.
      if (fetched.length > 0) await flush();
      // Taken after the last change the mounted page makes, so a later difference comes from work
      // that outlived it.
      const before = changes.count;
      view.unmount();
      // In the second row this runs all timers: had the cleanup not cleared the fetch timer, it
      // would start the fetch here.
      await act(async () => release());
      await flush();
      await flush();
      expect(lib.calls.filter((c) => c.startsWith('fetchFile'))).toEqual(fetched);
      expect(changes.count).toBe(before);
    },
  );
});

describe('fade-in', () => {
  it('fades once; a rebuild with a new child stays at full opacity', () => {
    const view = render(
      <FadeImageBuilder>
        <Text>one</Text>
      </FadeImageBuilder>,
    );
    const opacity = () => screen.getByTestId('fade-image').props.style.opacity as number;
    expect(opacity()).toBe(0);
    // 200 ms is past the 150 ms fade, so the animation has finished.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
    view.rerender(
      <FadeImageBuilder>
        <Text>two</Text>
      </FadeImageBuilder>,
    );
    // The wrapper stays mounted and keeps its animated value; a remount would read 0 here.
    expect(opacity()).toBe(1);
    expect(screen.getByText('two')).toBeTruthy();
  });
});
