/*
 * Renders the buy-credits page against a scripted store and checks what it offers, what it asks
 * the store to buy and how it reports the outcome. The store module is replaced by one fake
 * instance that the page and the tests share, so its recorded calls show which product was
 * requested. Locale and store platform decide prices, product ids and payment methods, and both
 * must be set before the page renders. Before each test the store is reset and the purchase cache
 * gets a fresh in-memory backend. The last tests cover the layout of a package card, with widths
 * supplied by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  advance,
  overlayKinds,
  removeScreen,
  renderWithHosts,
} from '@/base/testing/overlay_harness';
import { UserEvent } from '@/bean/event/user_event';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { ScriptedStoreBilling } from '@/platform/store_billing/fake';
import { setNativeDriverForTests } from '@/res/platform';
import { PayDetailPage } from '@/ui/pay/page/pay_detail_page';
import { GlobalEventBus } from '@/util/global_event_bus';
import { CurrentLocale } from '@/util/locale_utils';
import { PurchaseCache } from '@/util/purchase_cache';

// Jest lifts this call above the imports, so the factory loads the fake class itself and does not
// use the import at the top.
jest.mock('@/platform/store_billing', () => {
  const { ScriptedStoreBilling: Store } = jest.requireActual<
    typeof import('@/platform/store_billing/fake')
  >('@/platform/store_billing/fake');
  return { storeBilling: new Store('android') };
});

jest.useFakeTimers();
setNativeDriverForTests(false);

/**
 * The same instance the page imports; a new one made here would record none of the page's calls.
 */
const store = (
  jest.requireMock('@/platform/store_billing') as { storeBilling: ScriptedStoreBilling }
).storeBilling;

/**
 * Indexes passed to `getSupportedLocale`; they follow its order, so a change there has to be
 * repeated here.
 */
const EN = 2;
const ZH_CN = 0;
const ZH_TW = 1;

/**
 * Sets the locale first, so the first render already has the right prices and texts. A width is
 * mocked only when given, and `restoreAllMocks` takes that mock away after the test.
 */
async function openPage(localeIndex = EN, width?: number) {
  act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(localeIndex)));
  if (width !== undefined) {
    jest
      .spyOn(require('react-native'), 'useWindowDimensions')
      .mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
  }
  renderWithHosts(<PayDetailPage />);
  await advance(0);
}

async function tapContinue() {
  fireEvent.press(screen.getByTestId('pay-continue'));
  await advance(300);
}

/**
 * Reads the selection from the accessibility state, as a screen reader would get it. The result is
 * undefined when the card reports no such state.
 */
const checked = (credit: number): unknown =>
  (
    screen.getByTestId(`pay-product-${credit}`).props as {
      accessibilityState?: { checked?: boolean };
    }
  ).accessibilityState?.checked;

/**
 * Keeps only the purchase requests among the recorded calls, in order, so comparing the whole list
 * also reveals a duplicate.
 */
const purchaseRequests = () =>
  store.calls.filter((call) => call.op === 'requestPurchase').map((call) => call.arg);

beforeEach(async () => {
  store.reset('android');
  // The store's screen is left by the user: nothing reaches the service in these tests.
  store.script({ kind: 'cancel' }, { kind: 'cancel' });
  // Opened before the cache is built on it. The new backend keeps purchases stored by one test out
  // of the next.
  const kv = new KvStore(new MemoryKvBackend());
  await kv.open();
  PurchaseCache.resetForTests(new PurchaseCache(kv));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The locale lives in a shared instance that outlasts the test, so it goes back to English here;
  // the `act` covers any mounted component that reacts to the change.
  act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(EN)));
});

describe('the buy-credits page', () => {
  it('starts with the 500 package and pays for the one tapped last', async () => {
    await openPage();
    expect(checked(500)).toBe(true);
    // Choosing 1280 must also clear the 500 that was preselected, which shows that one package at
    // a time is chosen.
    fireEvent.press(screen.getByTestId('pay-product-1280'));
    expect(checked(1280)).toBe(true);
    expect(checked(500)).toBe(false);
    await tapContinue();
    fireEvent.press(screen.getByTestId('pay-type-google'));
    await advance(300);
    expect(purchaseRequests()).toEqual(['credit_1280_usd']);
  });

  it('starts one purchase for a burst of taps on Continue and on the sheet', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('pay-continue'));
    // The second press comes with no time advanced in between, before the sheet had a chance to
    // cover the button. The same is done below with the payment method.
    fireEvent.press(screen.getByTestId('pay-continue'));
    await advance(300);
    expect(screen.getAllByTestId('pay-action-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pay-type-google'));
    fireEvent.press(screen.getByTestId('pay-type-google'));
    await advance(300);
    expect(purchaseRequests()).toEqual(['credit_500_usd']);
  });

  it.each<[string, number, string[], string, string]>([
    ['English', EN, ['google'], '$7.99', 'credit_500_usd'],
    ['Simplified Chinese', ZH_CN, ['wechat', 'alipay'], '¥50', 'credit_500_cny'],
    ['Traditional Chinese', ZH_TW, ['google'], '$7.99', 'credit_500_usd'],
  ])(
    'on Android in %s offers its methods and prices',
    async (_name, locale, methods, price, id) => {
      await openPage(locale);
      expect(screen.getByText(price)).toBeTruthy();
      await tapContinue();
      // Reads the methods in the order they are rendered, so both an additional method and a
      // changed order fail the test.
      const rows = screen.getAllByTestId(/^pay-type-/).map((row) => String(row.props.testID));
      expect(rows).toEqual(methods.map((m) => `pay-type-${m}`));
      // Only the rows with Google go on to a purchase; the Simplified Chinese row ends after its
      // price and its two methods.
      if (methods.includes('google')) {
        fireEvent.press(screen.getByTestId('pay-type-google'));
        await advance(300);
        expect(purchaseRequests()).toEqual([id]);
      }
    },
  );

  it.each<[string, number, number, string, string, string]>([
    [
      'the 500 package in English',
      EN,
      500,
      '$7.99',
      '500 Credits,10 Bonus Credits',
      'credit_500_usd',
    ],
    ['the 120 package, without a bonus', EN, 120, '$1.99', '120 Credits', 'credit_120_usd'],
    [
      'the 500 package in Simplified Chinese',
      ZH_CN,
      500,
      '¥50',
      '500 积分,赠送10积分',
      'credit_500_cny',
    ],
  ])('on iOS confirms %s before the App Store', async (_name, locale, credit, title, text, id) => {
    // Comes after the reset in `beforeEach`, which poses as Android, and before the page renders.
    store.poseAs('ios');
    await openPage(locale);
    fireEvent.press(screen.getByTestId(`pay-product-${credit}`));
    await tapContinue();
    // On iOS no sheet of payment methods opens; an alert with the price as title and the credits
    // as text takes its place. The 120 package has no bonus, so its text has no comma part.
    expect(screen.queryByTestId('pay-action-sheet')).toBeNull();
    expect(screen.getByTestId('alert-title').props.children).toBe(title);
    expect(screen.getByTestId('alert-text').props.children).toBe(text);
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await advance(300);
    expect(purchaseRequests()).toEqual([
      credit === 120 ? 'credit_120_usd' : title === '¥50' ? 'credit_500_cny' : 'credit_500_usd',
    ]);
  });

  // The third column tells how the message is shown: an alert counts as a dialog among the
  // overlays, whereas a toast must leave that list empty.
  it.each<[string, UserEvent, string, string]>([
    ['a payment', UserEvent.paySuccess, 'alert', 'Payment successful.'],
    ['a cancel', UserEvent.payCancel, 'toast', 'Payment cancelled'],
    ['a failure', UserEvent.payFail, 'alert', 'Payment failed.'],
    ['a payment in processing', UserEvent.payProcess, 'toast', 'Your order is being processed'],
  ])('shows %s reported by the payment app', async (_name, event, kind, text) => {
    await openPage();
    act(() => GlobalEventBus.instance.fire(event));
    await advance(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(overlayKinds()).toEqual(kind === 'alert' ? ['dialog'] : []);
  });

  it('fires the refresh and closes the store connection when it goes, bought or not', async () => {
    await openPage();
    const fired: UserEvent[] = [];
    // Subscribed after the page has opened, so the list holds just what is fired while it goes
    // away.
    const subscription = GlobalEventBus.instance.on(UserEvent).listen((e) => fired.push(e));
    removeScreen();
    await advance(0);
    expect(fired).toEqual([UserEvent.refresh]);
    expect(store.calls.map((call) => call.op)).toContain('endConnection');
    // Closing the connection is not enough: a listener left behind would still react to store
    // events after the page is gone.
    expect(store.listenerCount).toBe(0);
    void subscription.cancel();
  });

  it('moves the bonus under the credits on a narrow screen', async () => {
    await openPage(EN, 320);
    expect(screen.getByTestId('pay-product-500-bonus').props.children).toBe('10 Bonus Credits');
    const box = StyleSheet.flatten(screen.getByTestId('pay-product-500-bonus-box').props.style);
    // 70 percent of the mocked 320 width, so 224 at most. The missing background and the direction
    // other than row show that the bonus is plain text below the credits here and not a tag beside
    // them.
    expect(box.maxWidth).toBe(320 * 0.7);
    expect(box.backgroundColor).toBeUndefined();
    const line = StyleSheet.flatten(screen.getByTestId('pay-product-500-line').props.style);
    expect(line.flexDirection).not.toBe('row');
  });

  // In the first row the texts need 100 and 80 of 250, and each box gets one more than measured:
  // 101 and 81. In the second, 130 and 90 do not fit into 150, so the bonus text shrinks to 42 and
  // the credits get 150 - 8 - 52 = 90.
  it.each([
    // room, credit and bonus widths at full size → credit box, bonus text box
    ['both fit whole', 250, 100, 80, 101, 81],
    // "1280 Кредитов" and a long bonus: the tag gives way first, to its text at 5.
    ['the tag gives way, then the credits shrink', 150, 130, 90, 150 - 8 - 52, 42],
  ])('shares a card line when %s', async (_name, room, credit, bonus, creditBox, bonusBox) => {
    await openPage(EN, 390);
    // No real layout happens in the test renderer, so the widths are sent as layout events. The
    // probes are hidden elements, which the query skips unless told to include them.
    const layout = (id: string, width: number) =>
      fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
    layout('pay-product-500-line', room);
    layout('pay-product-500-probe-credit', credit);
    layout('pay-product-500-probe-bonus', bonus);
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    expect(width('pay-product-500-credit-box')).toBe(creditBox);
    expect(width('pay-product-500-bonus-box')).toBe(bonusBox);
    // Once measured, the probes must be gone; including hidden elements makes sure they are
    // removed and not merely out of sight.
    expect(
      screen.queryByTestId('pay-product-500-probe-credit', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
