/*
 * Drives the buy-credits page from taps to the requests that reach a scripted store, and from
 * payment events to the dialogs and toasts shown. One fake store is shared by the page and the
 * tests, so it is reset before each test. The first group scripts the store to cancel, and
 * therefore looks at prices, methods, requests and layout only. The second group adds an
 * in-process service with two accounts, lets purchases go through, and follows a kept proof from
 * one account to the other. Time is fake: nothing that waits on a timer moves until a test
 * advances it.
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
import { GooglePurchaseItem } from '@/bean/google_purchase_item';
import { User } from '@/bean/user';
import { HttpUtils } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { InProcessService } from '@/net/testing/service_adapter';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { ScriptedStoreBilling } from '@/platform/store_billing/fake';
import { setNativeDriverForTests } from '@/res/platform';
import { PayDetailPage } from '@/ui/pay/page/pay_detail_page';
import { buyerTag } from '@/util/buyer_tag';
import { GlobalEventBus } from '@/util/global_event_bus';
import { IAP } from '@/util/iap';
import { CurrentLocale } from '@/util/locale_utils';
import { PurchaseCache } from '@/util/purchase_cache';
import { PurchaseVerifier } from '@/util/purchase_verifier';
import { UserManager } from '@/util/user_manager';

// The factory builds a single fake for the whole module registry. It loads the class with
// `requireActual` because a hoisted factory cannot use the import above.
jest.mock('@/platform/store_billing', () => {
  const { ScriptedStoreBilling: Store } = jest.requireActual<
    typeof import('@/platform/store_billing/fake')
  >('@/platform/store_billing/fake');
  return { storeBilling: new Store('android') };
});

jest.useFakeTimers();
setNativeDriverForTests(false);

/**
 * The same instance the page's own imports receive, so what is scripted here is what the page
 * meets, and its `calls` are the page's calls.
 */
const store = (
  jest.requireMock('@/platform/store_billing') as { storeBilling: ScriptedStoreBilling }
).storeBilling;

const EN = 2;
const ZH_CN = 0;
const ZH_TW = 1;

/**
 * The language is set before rendering, so the first render already has the right prices and ids.
 * A given width replaces the window size until `afterEach` restores the mocks; `advance(0)` lets
 * the work started by mounting settle.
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
 * Gives undefined when the card states no checked value, so expecting `false` also demands that an
 * unselected card says so.
 */
const checked = (credit: number): unknown =>
  (
    screen.getByTestId(`pay-product-${credit}`).props as {
      accessibilityState?: { checked?: boolean };
    }
  ).accessibilityState?.checked;

/**
 * An entry is the bare product id in the first group, where no test logs in, and a pair of id and
 * buyer tag in the second.
 */
const purchaseRequests = () =>
  store.calls.filter((call) => call.op === 'requestPurchase').map((call) => call.arg);

beforeEach(async () => {
  // Reset comes before scripting, as the store outlives the single test and would carry its calls
  // over.
  store.reset('android');
  // The store's screen is left by the user: nothing reaches the service in these tests.
  store.script({ kind: 'cancel' }, { kind: 'cancel' });
  // A fresh in-memory cache for each test: a proof left from an earlier one would make the page
  // ask about a pending transaction instead of buying.
  const kv = new KvStore(new MemoryKvBackend());
  await kv.open();
  PurchaseCache.resetForTests(new PurchaseCache(kv));
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(EN)));
});

describe('the buy-credits page', () => {
  it('starts with the 500 package and pays for the one tapped last', async () => {
    await openPage();
    expect(checked(500)).toBe(true);
    fireEvent.press(screen.getByTestId('pay-product-1280'));
    expect(checked(1280)).toBe(true);
    expect(checked(500)).toBe(false);
    await tapContinue();
    fireEvent.press(screen.getByTestId('pay-type-google'));
    await advance(300);
    expect(purchaseRequests()).toEqual(['credit_1280_usd']);
  });

  // Both presses of each pair come with no time between them, so the second lands before the first
  // has changed the screen. Continue is held by the page's gate, the sheet's row by its own
  // first-tap flag.
  it('starts one purchase for a burst of taps on Continue and on the sheet', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('pay-continue'));
    fireEvent.press(screen.getByTestId('pay-continue'));
    await advance(300);
    expect(screen.getAllByTestId('pay-action-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pay-type-google'));
    fireEvent.press(screen.getByTestId('pay-type-google'));
    await advance(300);
    expect(purchaseRequests()).toEqual(['credit_500_usd']);
  });

  // Columns are the language, its index, the methods in sheet order, the price of the 500 package
  // and its id. The id is compared only where Google is offered; the Simplified Chinese case ends
  // at the list of methods.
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
      const rows = screen.getAllByTestId(/^pay-type-/).map((row) => String(row.props.testID));
      expect(rows).toEqual(methods.map((m) => `pay-type-${m}`));
      if (methods.includes('google')) {
        fireEvent.press(screen.getByTestId('pay-type-google'));
        await advance(300);
        expect(purchaseRequests()).toEqual([id]);
      }
    },
  );

  // The confirmation carries the price as title and the credits as text. A package without a bonus
  // must show no trailing comma, which the 120 case covers.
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
    // Set before the page opens, so the page runs as iOS from its first render.
    store.poseAs('ios');
    await openPage(locale);
    fireEvent.press(screen.getByTestId(`pay-product-${credit}`));
    await tapContinue();
    expect(screen.queryByTestId('pay-action-sheet')).toBeNull();
    expect(screen.getByTestId('alert-title').props.children).toBe(title);
    expect(screen.getByTestId('alert-text').props.children).toBe(text);
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await advance(300);
    expect(purchaseRequests()).toEqual([
      credit === 120 ? 'credit_120_usd' : title === '¥50' ? 'credit_500_cny' : 'credit_500_usd',
    ]);
  });

  // The events are fired on the global bus, not through the store. An alert must leave one dialog
  // among the overlays, while a toast must leave none, hence the empty list for that kind.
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
    // Subscribed after the page has opened, so the list holds only what leaving it fires.
    const subscription = GlobalEventBus.instance.on(UserEvent).listen((e) => fired.push(e));
    removeScreen();
    await advance(0);
    expect(fired).toEqual([UserEvent.refresh]);
    expect(store.calls.map((call) => call.op)).toContain('endConnection');
    expect(store.listenerCount).toBe(0);
    void subscription.cancel();
  });

  it('moves the bonus under the credits on a narrow screen', async () => {
    await openPage(EN, 320);
    expect(screen.getByTestId('pay-product-500-bonus').props.children).toBe('10 Bonus Credits');
    const box = StyleSheet.flatten(screen.getByTestId('pay-product-500-bonus-box').props.style);
    // The bonus box may take 70 % of the window, about 224 of 320 here.
    expect(box.maxWidth).toBe(320 * 0.7);
    expect(box.backgroundColor).toBeUndefined();
    const line = StyleSheet.flatten(screen.getByTestId('pay-product-500-line').props.style);
    expect(line.flexDirection).not.toBe('row');
  });

  // With room for both, each box is one wider than its measured text: 100 gives 101, 80 gives 81.
  // With 150 of room the credits get 150 - 8 - 52 = 90 instead of their 130, and the bonus text 42
  // instead of 90.
  it.each([
    // room, credit and bonus widths at full size → credit box, bonus text box
    ['both fit whole', 250, 100, 80, 101, 81],
    // "1280 Кредитов" and a long bonus: the tag gives way first, to its text at 5.
    ['the tag gives way, then the credits shrink', 150, 130, 90, 150 - 8 - 52, 42],
  ])('shares a card line when %s', async (_name, room, credit, bonus, creditBox, bonusBox) => {
    await openPage(EN, 390);
    // The test renderer computes no layout, so the widths are delivered as layout events. The
    // probes are hidden from accessibility, and the query must be told to include them.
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
    // Once the widths are known the probe has to be unmounted, not merely hidden, which is why
    // hidden elements are included in this search too.
    expect(
      screen.queryByTestId('pay-product-500-probe-credit', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe("a kept proof and another account's purchases", () => {
  const ANN = 'ann@velmora.app';
  const BOB = 'bob@velmora.app';
  const PASSWORD = 'secret-pass 1';
  let service: InProcessService;

  // Runs after the outer `beforeEach`, so this reset also drops the two cancels scripted there and
  // purchases succeed in this group.
  beforeEach(() => {
    store.reset('android');
    service = new InProcessService({
      seedAccounts: [
        { username: ANN, password: PASSWORD, credit: 100 },
        { username: BOB, password: PASSWORD, credit: 100 },
      ],
    });
    service.install();
    PurchaseVerifier.resetForTests(undefined);
  });
  // The page goes first, while the singletons it uses are still in place; then the client, user
  // and session are cleared for the next test.
  afterEach(() => {
    removeScreen();
    HttpUtils.resetForTests(undefined);
    UserManager.resetForTests(undefined);
    AuthInterceptor.cookie = undefined;
  });

  // Logs in on both sides: the service issues the session, the cookie carries it on requests, and
  // the user manager holds the name by which the page looks up kept proofs.
  function logInAs(username: string): void {
    const outcome = service.state.accounts.logIn(username, PASSWORD, Date.now());
    if (!outcome.ok) throw new Error(`log-in of ${username} refused`);
    AuthInterceptor.cookie = `vm_session=${outcome.token};vm_uid=${outcome.account.id}`;
    UserManager.instance.saveUser(Object.assign(new User(), { username, credit: 100 }));
  }

  // Read from the service's account, not from the saved user, so it shows what was really
  // credited.
  const credit = (username: string) => service.state.accounts.find(username)!.credit;
  const alertTexts = () =>
    screen.queryAllByTestId('alert-text').map((text) => String(text.props.children));

  async function buyWithGooglePlay(credits: number) {
    fireEvent.press(screen.getByTestId(`pay-product-${credits}`));
    await tapContinue();
    fireEvent.press(screen.getByTestId('pay-type-google'));
    await advance(600);
  }

  /** Ann bought the 500 package; the service has not answered her proof, nor was it consumed. */
  async function annsKeptPurchase(): Promise<GooglePurchaseItem> {
    // Bought directly at the store, past the page, so the service hears nothing and the purchase
    // stays unconsumed under Ann's tag.
    await store.requestPurchase('credit_500_usd', buyerTag(ANN));
    const purchase = store.purchases[0]!;
    const proof = new GooglePurchaseItem({
      username: ANN,
      productId: purchase.productId,
      transactionId: purchase.transactionId,
      purchaseToken: purchase.purchaseToken,
    });
    await PurchaseCache.instance.save('google', proof);
    return proof;
  }

  // Three stages: Bob meets Ann's unconsumed purchase, buys another package, and then Ann returns
  // and settles her own. Her proof must survive the first two untouched.
  it('lets another account buy, and offers the kept proof to its own buyer only', async () => {
    const annsProof = await annsKeptPurchase();
    logInAs(BOB);
    await openPage();
    expect(service.sent('google_pay_verify')).toEqual([]);

    // The package Ann's purchase holds is refused by the store itself.
    await buyWithGooglePlay(500);
    expect(alertTexts()).toEqual(['Item already owned']);
    fireEvent.press(screen.getAllByTestId('alert-confirm').at(-1)!);
    await advance(600);

    await buyWithGooglePlay(120);
    expect(alertTexts()).not.toContain('You have a pending transaction.');
    expect(screen.getByText('Payment successful.')).toBeTruthy();
    // 100 at the start plus the 120 package, which has no bonus.
    expect(credit(BOB)).toBe(220);
    expect(credit(ANN)).toBe(100);
    expect(PurchaseCache.instance.list('google')).toEqual([annsProof]);
    fireEvent.press(screen.getAllByTestId('alert-confirm').at(-1)!);
    await advance(600);
    removeScreen();

    // Her page sends the proof again as it opens; the service is busy, so it stays.
    logInAs(ANN);
    // Queued before the page opens, because opening it already sends the proof and would use up a
    // normal answer.
    service.answerNext('google_pay_verify', { code: 500, message: 'busy', data: null });
    await openPage();
    // One was sent for Bob's 120 package, the other by Ann's page as it opened.
    expect(service.sent('google_pay_verify')).toHaveLength(2);
    expect(credit(ANN)).toBe(100);
    // A different package from the kept one: a kept proof blocks every buy of its account, and no
    // request for 1280 may appear in the list below.
    await buyWithGooglePlay(1280);
    expect(alertTexts().at(-1)).toBe('You have a pending transaction.');
    expect(purchaseRequests()).toEqual([
      ['credit_500_usd', buyerTag(ANN)],
      ['credit_500_usd', buyerTag(BOB)],
      ['credit_120_usd', buyerTag(BOB)],
    ]);
    // Confirming sends the proof again, and now the service answers normally: 100 + 500 + 10 bonus
    // = 610. Only then is the proof dropped and the purchase settled at the store.
    fireEvent.press(screen.getAllByTestId('alert-confirm').at(-1)!);
    await advance(600);
    expect(credit(ANN)).toBe(610);
    expect(screen.getByText('Payment successful.')).toBeTruthy();
    expect(PurchaseCache.instance.list('google')).toEqual([]);
    await advance(600);
    expect(store.purchases[0]?.settled).toBe(true);
  });

  // Covers leaving the page while its connection is still opening. The late connection must be
  // closed again, unless another holder still needs it.
  it.each<[string, boolean]>([
    ['alone', false],
    ['while a log-in check also holds it', true],
  ])('closes a connection that opens after the page went, held by it %s', async (_name, shared) => {
    // Connects before `initConnection` is replaced below, so this holder is not held up.
    const other = new IAP(store);
    if (shared) await other.connect();
    let open: (connected: boolean) => void = () => undefined;
    // The original is bound before the spy goes in; looked up later, it would be the mock calling
    // itself.
    const init = store.initConnection.bind(store);
    // Holds the connection back until the test calls `open`, which lets the page go in between.
    jest.spyOn(store, 'initConnection').mockImplementation(async () => {
      await new Promise<boolean>((resolve) => {
        open = resolve;
      });
      return init();
    });
    await openPage();
    removeScreen();
    await advance(0);
    open(true);
    await advance(0);
    // Alone, the page was the last holder and the store ends disconnected. Shared, it stays
    // connected until the other holder ends too.
    expect(store.connected).toBe(shared);
    if (shared) {
      await other.endConnection();
      expect(store.connected).toBe(false);
    }
  });
});
