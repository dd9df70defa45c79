/*
 * Pushes a page that throws while rendering and follows it through the error view, the retry and
 * the way back. The route is defined on the app's shared router, and two module variables steer
 * it: one decides whether the page throws, the other counts how often its handler ran. Both are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crash_reporter';
import { Handler } from '@/router/app_router';
import { Application } from '@/router/application';
import { NavigatorUtils } from '@/router/navigator_utils';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';
import { AppText } from '@/widget/app_text';

jest.useFakeTimers();

const FAILING = '/test/failing';
let fails = true;
let builds = 0;

function FailingPage() {
  if (fails) throw new Error('page broke');
  return <AppText testID="failing-page">{`built ${builds}`}</AppText>;
}

async function openFailingPage() {
  const app = await renderApp();
  Application.router.define(FAILING, {
    handler: new Handler(() => {
      // Counts runs of the handler, not renders, so a higher number means the page was really
      // built again from the route table.
      builds += 1;
      // The handler itself succeeds; the throw comes when React renders this element, inside the
      // page's boundary.
      return <FailingPage />;
    }),
  });
  await advance(10);
  act(() => NavigatorUtils.push(FAILING));
  await advance(500);
  return app;
}

let fatal: jest.SpyInstance;
beforeEach(() => {
  fails = true;
  builds = 0;
  fatal = jest.spyOn(crashReporter, 'recordFatal').mockImplementation(() => {});
  // React reports each caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a pushed page that fails to render', () => {
  it('shows the error view over the shell and is reported once; its retry builds the page anew', async () => {
    const app = await openFailingPage();
    expect(screen.getByTestId('page-error')).toBeVisible();
    expect(stackPaths()).toEqual(['/', FAILING]);
    expect(fatal.mock.calls.map(([error]) => (error as Error).message)).toEqual(['page broke']);

    // Must change before the retry is pressed, or the new build would throw again.
    fails = false;
    // Taken here rather than assumed to be 1, as React may run a failing render more than once
    // before giving up.
    const before = builds;
    fireEvent.press(screen.getByTestId('network-error-retry'));
    await advance(0);
    expect(screen.getByTestId('failing-page')).toHaveTextContent(`built ${before + 1}`);
    // Still the one report from the first failure: the retry adds none.
    expect(fatal).toHaveBeenCalledTimes(1);
    app.unmount();
  });

  it('keeps its back control, which leads to a working shell', async () => {
    const app = await openFailingPage();
    fireEvent.press(screen.getByTestId('app-title-bar-back'));
    await advance(500);
    expect(stackPaths()).toEqual(['/']);
    expect(screen.getByTestId('app-shell')).toBeVisible();
    fireEvent.press(screen.getByTestId('tab-1'));
    await advance(0);
    expect(screen.getByTestId('tab-1')).toBeSelected();
    app.unmount();
  });
});
