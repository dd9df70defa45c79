/*
 * Runs the purchase history page against a client whose requests wait until the test answers them,
 * so the state before and after an answer can be checked separately. Tests open the page, reply
 * through the shared list of held requests, then read rows, spinner, toast and placeholder widgets
 * by test ID. The cases separate three results: readable purchases, an answer that counts as
 * empty, and a failure that offers Retry. The last test drives the presenter directly, with a list
 * that is already filled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BaseListProvider } from '@/base/provider/base_list_provider';
import { StateType } from '@/base/provider/state_type';
import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { Bill } from '@/bean/bill';
import { HttpUtils } from '@/net/http_utils';
import { type HeldRequest, installScriptedClient } from '@/net/testing/scripted_client';
import { FakeDeviceLocale } from '@/platform/device_locale/fake';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { setNativeDriverForTests } from '@/res/platform';
import { PayHistoryPage } from '@/ui/pay/page/pay_history_page';
import { PayHistoryPresenter } from '@/ui/pay/presenter/pay_history_presenter';
import { CurrentLocale } from '@/util/locale_utils';

jest.useFakeTimers();
setNativeDriverForTests(false);

/**
 * Replaced before each test and filled as requests go out. Answered requests stay in it, so its
 * length counts the requests sent in the current test.
 */
let held: HeldRequest[];

beforeEach(() => {
  // The expected dates, such as 3/7/2024 for 7 March, depend on this en-US locale.
  CurrentLocale.resetForTests(
    new CurrentLocale(new KvStore(new MemoryKvBackend()), new FakeDeviceLocale('en-US')),
  );
  held = installScriptedClient();
});
afterEach(() => {
  HttpUtils.resetForTests(undefined);
  CurrentLocale.resetForTests(undefined);
});

async function open() {
  renderWithHosts(<PayHistoryPage />);
  await advance(0);
}

/**
 * Advances first so that a request just triggered can reach the list, then answers the newest one;
 * after Retry that is the second request. The closing advance lets the page react before the test
 * looks at it.
 */
async function answer(reply: Parameters<HeldRequest['answer']>[0]) {
  await advance(0);
  const request = held.at(-1);
  if (request === undefined) throw new Error('no request was sent');
  request.answer(reply);
  await advance(0);
}

/**
 * Pairs credit and date by position, so a bill without a date must still render an empty date
 * element; otherwise later dates would move up to the wrong row. With no items the callback never
 * runs, and the result is an empty array.
 */
const rows = () =>
  screen
    .queryAllByTestId('bill-item')
    .map((_, i) => [
      screen.getAllByTestId('bill-credit')[i]!.props.children,
      screen.getAllByTestId('bill-date')[i]!.props.children,
    ]);
const spinner = () => screen.queryByTestId('app-indicator');
const toast = () => screen.queryByTestId('toast-card');

describe('PayHistoryPage', () => {
  it('asks GET "bill" once on opening and shows the spinner until the answer', async () => {
    await open();
    expect(held.map((r) => [r.config.method, r.config.url])).toEqual([['get', 'bill']]);
    expect(spinner()).not.toBeNull();
    await answer({
      body: {
        code: 200,
        message: 'success',
        data: [
          { credit: 1280, create_at: '2024-03-07 14:05:09' },
          { credit: 120 },
          { create_at: '2024-01-02 08:00:00' },
        ],
      },
    });
    expect(spinner()).toBeNull();
    // A missing field does not drop a purchase: no date gives an empty text and no credit gives 0.
    expect(rows()).toEqual([
      ['1280', '3/7/2024'],
      ['120', ''],
      ['0', '1/2/2024'],
    ]);
    expect(screen.getByTestId('app-title-bar-title').props.children).toBe('Orders');
  });

  it('leaves out the purchases it cannot read and shows the others', async () => {
    await open();
    await answer({
      body: {
        code: 200,
        data: [
          'not a purchase',
          { credit: '500', create_at: '2024-03-07 14:05:09' },
          { credit: 500, create_at: 20240307 },
          { credit: 60, create_at: '2024-03-08 09:00:00' },
          null,
        ],
      },
    });
    // A field of the wrong type does drop the purchase, unlike a missing one: here a credit sent
    // as text and a date sent as a number. Only the fourth entry is left.
    expect(rows()).toEqual([['60', '3/8/2024']]);
    expect(toast()).toBeNull();
  });

  it('takes purchases none of which it can read for a failure, with the toast and Retry', async () => {
    await open();
    await answer({
      body: { code: 200, data: ['not a purchase', { credit: '500' }, null] },
    });
    expect(rows()).toEqual([]);
    expect(toast()).not.toBeNull();
    expect(screen.getByTestId('network-error-widget')).toBeTruthy();
    expect(screen.queryByTestId('page-empty-widget')).toBeNull();
    fireEvent.press(screen.getByTestId('network-error-retry'));
    await advance(0);
    expect(held).toHaveLength(2);
  });

  // The codes here are in the body of an answer that arrived, so even code 500 with a purchase
  // ends as an empty list. An HTTP status of 500 is a failure and belongs to the next table.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['data that is no list', { code: 200, data: { credit: 5 } }],
    ['a refusal of the service', { code: 405, message: 'the log-in is no longer valid', data: [] }],
    ['another code with purchases', { code: 500, data: [{ credit: 5 }] }],
  ])('shows the empty picture without a message for %s', async (_, body) => {
    await open();
    await answer({ body });
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('page-empty-widget')).not.toBeNull();
    expect(screen.queryByTestId('network-error-widget')).toBeNull();
    expect(toast()).toBeNull();
  });

  it.each([
    ['an HTTP error', { status: 500, body: '<html>down</html>' }],
    ['an answer that is not JSON', { body: 'not json' }],
    [
      'a lost connection',
      { error: Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }) },
    ],
  ])(
    'after %s shows the red toast and Retry, which shows the spinner and reloads',
    async (_, reply) => {
      await open();
      await answer(reply);
      expect(toast()).not.toBeNull();
      expect(screen.getByTestId('network-error-widget')).toBeTruthy();
      expect(spinner()).toBeNull();

      fireEvent.press(screen.getByTestId('network-error-retry'));
      await advance(0);
      expect(held).toHaveLength(2);
      // The second request is still unanswered here, which is why the spinner must be showing.
      expect(spinner()).not.toBeNull();
      expect(screen.queryByTestId('network-error-widget')).toBeNull();
      await answer({
        body: { code: 200, data: [{ credit: 500, create_at: '2024-03-07 14:05:09' }] },
      });
      expect(rows()).toEqual([['500', '3/7/2024']]);
    },
  );

  it('keeps the list it has when a reload fails', async () => {
    const billProvider = new BaseListProvider<Bill>();
    billProvider.list.push(Bill.fromJson({ credit: 500 }));
    billProvider.setStateType(StateType.complete);
    const presenter = new PayHistoryPresenter();
    presenter.attachView({
      billProvider,
      showProgress: jest.fn(),
      closeProgress: jest.fn(),
      showErrorToast: jest.fn(),
      getContext: jest.fn(),
    });
    // Not awaited yet: the call is waiting for the held request, so awaiting it before the answer
    // would hang the test.
    const done = presenter.getBills();
    await answer({ status: 502, body: 'bad gateway' });
    await done;
    expect(billProvider.list.map((bill) => bill.credit)).toEqual([500]);
    // The state turns to the network error although the old bill stays in the list.
    expect(billProvider.stateType).toBe(StateType.networkError);
  });
});
