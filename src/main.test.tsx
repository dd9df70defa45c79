/*
 * Runs start-up against a fake platform whose calls land in one shared log, so the order of steps,
 * the failures and the reports can be compared after the run. `main` and `AppCatchError.run` hand
 * their root to the fake's `startUi`, which keeps it for a test to look at or render. The first
 * root view test instead goes through the real `startUi` and `AppRoot`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  AppCatchError,
  AppRoot,
  main,
  StartupStepError,
  startUi,
  type StartupPlatform,
} from '@/main';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import type { Scrub } from '@/platform/crash_reporter/types';
import { appGlobals } from '@/util/globals';
import { isDebugPrintSilenced } from '@/util/log_utils';
import { AppText } from '@/widget/app_text';

/**
 * Names in `failing` must match the log names used below, not the step names in `main`: "kv store"
 * fails the step that `main` calls "key-value store". A name that matches nothing makes nothing
 * fail.
 */
function fakePlatform(os: string, failing: readonly string[] = []) {
  const calls: string[] = [];
  const reporter = new FakeCrashReporter();
  let started: ReactElement | null = null;
  // The name is logged before the throw, so a failing step still shows in `calls`. Being async,
  // the step rejects instead of throwing at its caller.
  const call = (name: string) => async () => {
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} broke`);
  };
  const platform: StartupPlatform = {
    os,
    crashReporter: {
      init: call('crash reporter'),
      // Reports go to a reporter that does not depend on `init`, so a failed "crash reporter" step
      // can itself be recorded.
      recordFatal: (e, s) => reporter.recordFatal(e, s),
      recordNonFatal: (e, s) => reporter.recordNonFatal(e, s),
    },
    kvStore: { open: call('kv store') },
    secureKv: { open: call('secure kv') },
    initDownloader: call('downloader'),
    appInfo: {
      versionName: async () => '1.0.0',
      buildNumber: async () => '7',
      androidSdkLevel: async () => {
        // The inner call logs and may reject before 33 is returned; `androidSdkInt` then stays
        // unset.
        await call('sdk level')();
        return 33;
      },
    },
    orientation: { lockPortraitUp: call('orientation') },
    installGlobalErrorHandlers: () => {
      calls.push('error handlers');
    },
    launchScreen: { keep: () => calls.push('keep launch'), hide: () => calls.push('hide launch') },
    startUi: (root) => {
      calls.push('start ui');
      started = root;
    },
  };
  // `started` is a function because the root is assigned later; returning the variable itself
  // would hand out the null it holds now.
  return { platform, calls, reporter, started: () => started };
}

describe('start-up', () => {
  // `main` writes this shared global on Android only, so without the reset the 33 of the Android
  // row would still be there when the iOS row expects undefined.
  beforeEach(() => {
    appGlobals.androidSdkInt = undefined;
  });

  // "hide launch" is in neither list because the root is never rendered here, so no layout event
  // fires. The routes step has no entry either, as it calls nothing on the fake.
  it.each([
    [
      'android',
      [
        'keep launch',
        'crash reporter',
        'kv store',
        'secure kv',
        'downloader',
        'sdk level',
        'orientation',
        'error handlers',
        'start ui',
      ],
      33,
    ],
    [
      'ios',
      [
        'keep launch',
        'crash reporter',
        'kv store',
        'secure kv',
        'downloader',
        'orientation',
        'error handlers',
        'start ui',
      ],
      undefined,
    ],
  ])('runs the steps in order on %s', async (os, expected, sdk) => {
    const fake = fakePlatform(os);
    await main(fake.platform);
    expect(fake.calls).toEqual(expected);
    expect(appGlobals.androidSdkInt).toBe(sdk);
    // This also covers the unlogged routes step: if it threw, `main` would have recorded a report.
    expect(fake.reporter.reports).toEqual([]);
    expect(isDebugPrintSilenced()).toBe(true);
  });

  it.each(['crash reporter', 'kv store', 'secure kv', 'downloader', 'sdk level', 'orientation'])(
    'reports a failing "%s" step and still starts the UI',
    async (failing) => {
      const fake = fakePlatform('android', [failing]);
      await main(fake.platform);
      expect(fake.calls).toContain('start ui');
      expect(fake.started()).not.toBeNull();
      // Exactly one report shows that the failure did not spread to the steps after it.
      expect(fake.reporter.reports).toHaveLength(1);
      expect(fake.reporter.reports[0]?.fatal).toBe(false);
      expect(fake.reporter.reports[0]?.error).toBeInstanceOf(StartupStepError);
    },
  );

  it('starts the crash reporter with the scrubber, so reports leave without secrets', async () => {
    const fake = fakePlatform('ios');
    const scrubbers: Scrub[] = [];
    // Replaced before `main` runs, which looks `init` up on the platform object when it reaches
    // that step.
    fake.platform.crashReporter.init = async (scrub) => {
      scrubbers.push(scrub);
    };
    await main(fake.platform);
    expect(scrubbers).toHaveLength(1);
    // The scrubber is called directly on a nested value: the password is replaced two levels down
    // while the email beside it stays.
    expect(scrubbers[0]!({ request: { data: { email: 'a@b.c', password: 'hunter2' } } })).toEqual({
      request: { data: { email: 'a@b.c', password: '[redacted]' } },
    });
  });

  it('starts the UI when installing the error handlers throws', async () => {
    const fake = fakePlatform('ios');
    // This one throws synchronously, and the catch inside `AppCatchError.run` handles it rather
    // than the step wrapper of `main`.
    fake.platform.installGlobalErrorHandlers = () => {
      throw new Error('no handlers');
    };
    await main(fake.platform);
    expect(fake.started()).not.toBeNull();
    expect(fake.reporter.reports).toHaveLength(1);
  });
});

describe('root view', () => {
  function Boom(): ReactElement {
    throw new Error('render failed');
  }

  it('shows nothing until start-up hands over the root, then shows it', () => {
    render(<AppRoot />);
    // The root element is module state that nothing clears, so this holds only while no earlier
    // test in the file has called the real `startUi`.
    expect(screen.queryByText('root is up')).toBeNull();
    act(() => startUi(<AppText>root is up</AppText>));
    expect(screen.getByText('root is up')).toBeTruthy();
  });

  it.each<[string, () => ReactElement]>([
    ['a root that renders', () => <AppText>root is up</AppText>],
    ['a root that fails to render', () => <Boom />],
  ])('keeps the launch screen up until %s is first laid out', async (_name, root) => {
    const fake = fakePlatform('ios');
    // React logs render errors through `console.error`; the empty mock keeps the failing row's
    // output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    AppCatchError.run(root(), fake.platform);
    render(fake.started() as ReactElement);
    expect(fake.calls).not.toContain('hide launch');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    // The test renderer performs no layout, so the event is fired by hand. The second one checks
    // that a later layout does not hide the launch screen again.
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    expect(fake.calls.filter((call) => call === 'hide launch')).toHaveLength(1);
  });

  it('reports a render error as fatal through the root boundary', () => {
    const fake = fakePlatform('ios');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    AppCatchError.run(<Boom />, fake.platform);
    render(fake.started() as ReactElement);
    expect(fake.reporter.reports).toEqual([
      expect.objectContaining({
        fatal: true,
        error: expect.objectContaining({ message: 'render failed' }),
      }),
    ]);
  });
});
