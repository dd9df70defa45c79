/*
 * Exercises lazyPage through its whole life: placeholder, loaded page, failure with retry, and
 * preload. Fake loaders stand in for module imports, and settle lets their promises finish before
 * the screen is read. One test uses real timers and a deliberately slow render instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { crashReporter } from '@/platform/crash_reporter';
import { lazyPage } from '@/router/lazy_page';
import { AppText } from '@/widget/app_text';
import { PageBoundary } from '@/widget/page_error_view';

function Loaded({ name }: { name: string }) {
  return <AppText>{`page ${name}`}</AppText>;
}

/** A module load that fails as often as asked, then gives the page. */
function flakyLoad(failures: number) {
  // The mock records a call before running it, so the first call sees a length of 1. With failures
  // = 1 that call throws, and the second, 2 <= 1 being false, gives the page.
  const load = jest.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('chunk failed to load');
    return { Loaded };
  });
  return load;
}

/** Keeps the thread busy, as a long render does. */
function busyFor(ms: number): void {
  // Blocks synchronously, since awaiting a timer would free the thread.
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // rendering
  }
}

async function settle() {
  // Several microtask turns let the chained promises of a load settle, and act applies the state
  // update they cause.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// The failing load is expected, so neither the crash reporter nor the console should act on it.
beforeEach(() => {
  jest.spyOn(crashReporter, 'recordFatal').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('a page loaded on demand', () => {
  it('draws its own background while loading, then the page', async () => {
    const Page = lazyPage(flakyLoad(0), (m) => m.Loaded, '#123456');
    render(<Page name="a" />);
    expect(screen.getByTestId('page-loading')).toHaveStyle({ backgroundColor: '#123456' });
    await settle();
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('loads anew when its error view retries after a failed load', async () => {
    const load = flakyLoad(1);
    const Page = lazyPage(load, (m) => m.Loaded, '#ffffff');
    render(
      <PageBoundary withBack={false}>
        <Page name="b" />
      </PageBoundary>,
    );
    // The load's error is kept in state and thrown during render, which is how PageBoundary gets
    // to catch it.
    await settle();
    expect(screen.getByTestId('page-error')).toBeTruthy();

    // Retrying mounts the page again, and as the failed promise was dropped, the loader runs a
    // second time.
    fireEvent.press(screen.getByTestId('network-error-retry'));
    await settle();
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows at once though another part of the app updates every frame', async () => {
    // A page whose render takes longer than a frame, loaded while an animation runs.
    function Slow() {
      // Rendering takes 40 ms against a tick every 10 ms, so a render that each tick could restart
      // would never finish.
      busyFor(40);
      return <AppText>slow page</AppText>;
    }
    function Ticking() {
      const [frame, setFrame] = useState(0);
      useEffect(() => {
        const id = setInterval(() => setFrame((n) => n + 1), 10);
        return () => clearInterval(id);
      }, []);
      return <AppText>{`frame ${frame}`}</AppText>;
    }
    const Page = lazyPage(
      async () => ({ Slow }),
      (m) => m.Slow,
      '#ffffff',
    );
    render(
      <>
        <Ticking />
        <Page />
      </>,
    );
    expect(await screen.findByText('slow page', {}, { timeout: 1500 })).toBeTruthy();
    // Unmounting clears the interval, which would otherwise keep ticking.
    screen.unmount();
  });

  it('is drawn at once once preloaded', async () => {
    const load = flakyLoad(0);
    const Page = lazyPage(load, (m) => m.Loaded, '#ffffff');
    // The component is stored before preload resolves, so the first render already has it and no
    // settle is needed.
    await Page.preload();
    render(<Page name="c" />);
    expect(screen.getByText('page c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
