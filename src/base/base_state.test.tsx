/*
 * Tests a screen's frame and its presenter together: a page that renders nothing mounts through
 * `useBaseState` and sends requests, and the tests look at the dialog, the toast, the overlays and
 * the callbacks that follow. The first group replaces the client's request method with one that
 * queues each call in `pending`, so a test picks which request ends, when and how. The second
 * group uses the real client over a transport that answers nothing, to check cancelling and
 * deadlines. The module's variables carry state between page and test and are cleared before each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { type AxiosAdapter, CanceledError } from 'axios';
import { StrictMode, useEffect } from 'react';

import { BasePresenter, type IBaseView, type RequestFutureOptions } from '@/base/base_presenter';
import { useBaseState } from '@/base/base_state';
import { AppNavigator } from '@/base/overlay/app_navigator';
import { appScreenContext } from '@/base/screen_context';
import {
  advance,
  overlayKinds,
  removeScreen,
  renderWithHosts,
} from '@/base/testing/overlay_harness';
import { AppHttpResponse } from '@/bean/response/http_response';
import {
  CONNECT_TIMEOUT_MS,
  type ErrorCallback,
  HttpUtils,
  Method,
  RECEIVE_TIMEOUT_MS,
  type SuccessCallback,
} from '@/net/http_utils';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { setNativeDriverForTests } from '@/res/platform';
import { appNavigatorObserver } from '@/router/navigator_observer';
import { FlushBarUtils } from '@/util/flush_bar_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

interface TestView extends IBaseView {
  onLoaded(data: AppHttpResponse | undefined): void;
}

/** What the success handlers saw, and whether a view was still there. */
const successes: { data: AppHttpResponse | undefined; hadView: boolean }[] = [];

class TestPresenter extends BasePresenter<TestView> {
  load(options: RequestFutureOptions = {}): Promise<void> {
    return this.requestFutureData(
      AppHttpResponse,
      Method.get,
      (data) => {
        // Recorded before the view is used, so a success that arrives after the screen has gone
        // still leaves a trace.
        successes.push({ data, hadView: this.view !== null });
        this.view?.onLoaded(data);
      },
      'user',
      options,
    );
  }
}

let presenter: TestPresenter | null = null;
let frame: { isShowDialog: boolean; mounted: boolean } | undefined;
const onLoaded = jest.fn();

function TestPage() {
  const hooks = useBaseState<TestView, TestPresenter>(() => new TestPresenter(), { onLoaded });
  // No dependency list: this runs after each render, and on mount after the hook's own effect has
  // attached the view, since effects of one component run in order.
  useEffect(() => {
    presenter = hooks.presenter;
    frame = hooks.state;
  });
  return null;
}

/** Requests that the test ends by hand, in the order they were sent. */
interface Pending {
  path: string;
  signal: AbortSignal | undefined;
  onError?: ErrorCallback;
  onSuccess?: SuccessCallback<AppHttpResponse>;
  end(): void;
}
let pending: Pending[] = [];

/**
 * Replaces the request method on the current client instance. A call neither ends by itself nor
 * reacts to an abort, so a test can also deliver an answer after cancelling.
 */
function scriptClient() {
  jest
    .spyOn(HttpUtils.instance, 'requestDataFuture')
    .mockImplementation((_type, _method, path, onError, onSuccess, options) => {
      return new Promise<void>((resolve) => {
        const token = options?.cancelToken;
        pending.push({
          path,
          signal: token instanceof AbortController ? token.signal : token,
          onError,
          onSuccess: onSuccess as SuccessCallback<AppHttpResponse> | undefined,
          end: resolve,
        });
      });
    });
}

/**
 * Ends a request the way the client reports an answer: handler first, then the promise. `code`
 * goes into the answer object, so 405 here is still a success to the presenter.
 */
function succeed(index: number, code = 200) {
  const request = pending[index];
  const answer = new AppHttpResponse();
  answer.code = code;
  act(() => {
    request.onSuccess?.(answer);
    request.end();
  });
}

/**
 * A failure resolves the promise too: the presenter learns of it through the callback alone, and
 * `load` does not reject.
 */
function fail(index: number, code: number, message: string | undefined) {
  const request = pending[index];
  act(() => {
    request.onError?.(code, message);
    request.end();
  });
}

const spinnerShown = () => screen.queryByTestId('progress-dialog') !== null;
const toastText = () => screen.queryByTestId('toast-card')?.props.children?.props?.children;

beforeEach(() => {
  pending = [];
  successes.length = 0;
  onLoaded.mockClear();
  presenter = null;
  frame = undefined;
  HttpUtils.resetForTests(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function mountPage() {
  scriptClient();
  renderWithHosts(<TestPage />);
  await advance(0);
  if (presenter === null) throw new Error('no presenter');
  return presenter;
}

describe('useBaseState', () => {
  // Each row gives how the request ends, the toast expected when toasts are allowed, and the
  // arguments `onError` should get; a row without the last one is a success. The cancelled row has
  // a message that is not null, so only its code keeps the toast away; the 1001 row has no message
  // to show.
  describe.each<
    [string, (i: number) => void, string | undefined, [number, string | undefined] | undefined]
  >([
    [
      'a failure with a message',
      (i) => fail(i, 500, 'Request failed.'),
      'Request failed.',
      [500, 'Request failed.'],
    ],
    [
      'a parse error',
      (i) => fail(i, 1006, 'Response parse error'),
      'Response parse error',
      [1006, 'Response parse error'],
    ],
    ['a cancelled request', (i) => fail(i, 1005, ''), undefined, [1005, '']],
    ['a failure without a message', (i) => fail(i, 1001, undefined), undefined, [1001, undefined]],
    ['a success', (i) => succeed(i), undefined, undefined],
  ])('%s while the screen is up', (_name, end, toast, error) => {
    it.each([true, false])(
      'with showError %p: closes the dialog, toasts as allowed, reports',
      async (showError) => {
        const page = await mountPage();
        const onError = jest.fn();
        // `void` keeps the promise from `act`, which would otherwise wait for a request that ends
        // only further down.
        act(() => void page.load({ showError, onError }));
        await advance(200);
        expect(spinnerShown()).toBe(true);
        end(0);
        await advance(200);
        expect(spinnerShown()).toBe(false);
        expect(frame?.isShowDialog).toBe(false);
        expect(toastText()).toBe(showError ? toast : undefined);
        if (error === undefined) {
          expect(onError).not.toHaveBeenCalled();
          expect(successes).toHaveLength(1);
        } else {
          expect(onError.mock.calls).toEqual([error]);
          expect(successes).toHaveLength(0);
        }
      },
    );
  });

  it('after the screen is gone: no toast or error callback, while a success still runs its handler', async () => {
    const page = await mountPage();
    const onError = jest.fn();
    act(() => {
      void page.load({ onError });
      void page.load({ onError });
    });
    await advance(200);
    removeScreen();
    expect(pending.every((request) => request.signal?.aborted === true)).toBe(true);
    expect(overlayKinds()).toEqual([]);
    fail(0, 500, 'Request failed.');
    // The scripted client ignores the abort, so this success arrives late: its handler runs with
    // `view` already null.
    succeed(1);
    await advance(200);
    expect([onError.mock.calls.length, toastText()]).toEqual([0, undefined]);
    expect(successes).toEqual([{ data: expect.any(AppHttpResponse), hadView: false }]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('passes a 405 inside a 200 answer to the success handler without a toast', async () => {
    const page = await mountPage();
    const onError = jest.fn();
    act(() => void page.load({ onError }));
    // The presenter does not look at the answer's code: whatever the client hands over as a
    // success goes to the success handler.
    succeed(0, 405);
    await advance(0);
    expect(onLoaded.mock.calls[0][0].code).toBe(405);
    expect([onError.mock.calls.length, toastText()]).toEqual([0, undefined]);
  });

  it('keeps one dialog for overlapping requests; the first end closes it, the later ones pop nothing', async () => {
    const page = await mountPage();
    act(() => void page.load({ isShow: false }));
    expect(overlayKinds()).toEqual([]);
    act(() => {
      void page.load();
      void page.load();
    });
    expect(overlayKinds()).toEqual(['dialog']);
    act(() => void AppNavigator.pushOverlay({ kind: 'sheet', render: () => null }));
    expect(overlayKinds()).toEqual(['dialog', 'sheet']);
    // The quiet request ends first and closes the dialog, which lay under the sheet: it is
    // taken out, the sheet stays.
    succeed(0);
    expect(overlayKinds()).toEqual(['sheet']);
    // The first end cleared the flag, so `closeProgress` returns early for this one and the next.
    succeed(1);
    fail(2, 500, 'Request failed.');
    expect(overlayKinds()).toEqual(['sheet']);
  });

  it('closes its own dialog, not a banner shown over it', async () => {
    const page = await mountPage();
    act(() => void page.load());
    act(() => FlushBarUtils.showWarningSnackTop(appScreenContext(), 'over the spinner'));
    expect(overlayKinds()).toEqual(['dialog', 'banner']);
    succeed(0);
    expect(overlayKinds()).toEqual(['banner']);
    expect(appNavigatorObserver.isDialogShowing).toBe(true);
  });

  it('lets back close the dialog: the flag clears, the request goes on and its end pops nothing', async () => {
    const page = await mountPage();
    act(() => void page.load());
    act(() => {
      // Back runs the dialog's `onWillPop`, which clears the flag but cancels nothing.
      AppNavigator.handleSystemBack();
    });
    expect([frame?.isShowDialog, overlayKinds()]).toEqual([false, []]);
    // Stands for a dialog opened by someone else: the cleared flag keeps the request's end from
    // touching it.
    act(() => void AppNavigator.pushOverlay({ kind: 'dialog', render: () => null }));
    succeed(0);
    expect(overlayKinds()).toEqual(['dialog']);
    expect(successes).toHaveLength(1);
  });

  it('opens no dialog for a screen that is not mounted', async () => {
    const page = await mountPage();
    removeScreen();
    // The view was detached on unmount, so the presenter has nothing to call `showProgress` on;
    // the frame's `mounted` check would refuse as well.
    act(() => void page.load());
    expect([frame?.isShowDialog, overlayKinds()]).toEqual([false, []]);
  });

  it('takes its open dialog away when the screen goes', async () => {
    const page = await mountPage();
    act(() => void page.load());
    removeScreen();
    expect(overlayKinds()).toEqual([]);
  });
});

describe('BasePresenter with the real client', () => {
  const neverAnswers: AxiosAdapter = (config) =>
    new Promise((_resolve, reject) => {
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
    });

  // Runs after the outer `beforeEach`, which resets the client, so the one made here is the one
  // these tests use.
  beforeEach(() => {
    HttpUtils.resetForTests(
      HttpUtils.create({
        baseUrl: 'https://service.test/v1/',
        adapter: neverAnswers,
        cookieStore: new CachedSecureKv(null),
        buildNumber: async () => '1',
        clientType: 'ios',
        scriptSendsCookies: false,
      }),
    );
  });
  afterEach(() => HttpUtils.resetForTests(undefined));

  it('cancels what is under way when the screen goes, silently', async () => {
    renderWithHosts(<TestPage />);
    await advance(0);
    const onError = jest.fn();
    let settled = false;
    act(() => {
      void presenter?.load({ onError }).then(() => {
        settled = true;
      });
    });
    await advance(10);
    // The abort and the detaching happen in one go, before the rejection comes back, so `_onError`
    // finds no view and returns; the promise settles all the same.
    removeScreen();
    await advance(10);
    expect(settled).toBe(true);
    expect([onError.mock.calls.length, toastText(), successes.length]).toEqual([0, undefined, 0]);
  });

  it('reports 1005 to onError, without a toast, while the view is attached', async () => {
    renderWithHosts(<TestPage />);
    await advance(0);
    const onError = jest.fn();
    act(() => void presenter?.load({ onError }));
    await advance(10);
    // Cancels without detaching, unlike an unmount: the view is still there, so `onError` gets the
    // code and only the toast is held back.
    act(() => presenter?.dispose());
    await advance(10);
    expect(onError.mock.calls).toEqual([[1005, expect.any(String)]]);
    expect(toastText()).toBeUndefined();
  });

  // Strict mode mounts, disposes and mounts again, which aborts the first token. `attachView`
  // makes a new one; with the old token the call would end as cancelled, 1005, instead of reaching
  // the deadline.
  it('still sends requests after a development double mount', async () => {
    renderWithHosts(
      <StrictMode>
        <TestPage />
      </StrictMode>,
    );
    await advance(0);
    const onError = jest.fn();
    act(() => void presenter?.load({ onError }));
    // A transport that shows no connect phase gives a GET both allowances.
    await advance(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS + 1000);
    // The deadline ends it, not an old cancel.
    expect(onError.mock.calls[0]?.[0]).toBe(1004);
  });
});
