/*
 * Sells credit packages: the user picks a card, Continue opens the payment step that fits the
 * platform, and the purchase then runs through the store or a payment app. The `IAP` object talks
 * to the store and reports through callbacks registered on mount; the presenter sends proofs and
 * orders to the service and answers through the view callbacks. Payment events from the global bus
 * form a third way in. A loading dialog opened before a store purchase is closed by whichever
 * callback or failure ends it. A kept proof of the current account has to be dealt with before
 * that account can buy from the store again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBaseState, type ViewCallbacks } from '@/base/base_state';
import type { ScreenContext } from '@/base/screen_context';
import { UserEvent } from '@/bean/event/user_event';
import type { GooglePurchaseItem } from '@/bean/google_purchase_item';
import type { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import type { PayListItem } from '@/bean/pay_list_item';
import type { PayProduct } from '@/bean/pay_product';
import { PayType } from '@/bean/pay_types';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { PayPresenter, type PayView, VERIFY_FAILED } from '@/ui/pay/presenter/pay_presenter';
import { PayActionSheetWidget } from '@/ui/pay/widget/pay_action_sheet';
import { PayProductWidget } from '@/ui/pay/widget/pay_product_widget';
import { CreditUtils } from '@/util/credit_utils';
import {
  closeDialog,
  showConfirmTextDialog,
  showCreditUseDialog,
  showCustomModalBottomSheet,
  showLoadingDialog,
  showQuickSuccessAlert,
  showTextDialog,
  showWarningDialog,
} from '@/util/dialog_utils';
import { useGlobalEvent } from '@/util/event_subscription';
import { GlobalEventBus } from '@/util/global_event_bus';
import {
  getFailedApplePurchase,
  getFailedGooglePurchase,
  IAP,
  type IapCallbacks,
} from '@/util/iap';
import { CurrentLocale, useCurrentLocale } from '@/util/locale_utils';
import { debugPrint } from '@/util/log_utils';
import { isSettledBy, type VerifyOutcome } from '@/util/purchase_verifier';
import { Toast } from '@/util/toast';
import { UserManager } from '@/util/user_manager';
import { VorlenPlatform } from '@/util/vorlen_platform';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { HalfCircle } from '@/widget/half_circle';

type PackageCredit = 120 | 500 | 1280;

// The App Store confirmation reports no close by its barrier: Continue opens again after this.
const IOS_CONFIRM_GUARD_MS = 600;

/** Lets one Continue through until what it opened has gone. */
class ContinueGate {
  /**
   * A plain field, not React state: it changes at once, so a second tap handled before the next
   * render already sees it.
   */
  private busy = false;

  /**
   * Returns true to the caller that gets the gate, who must see to it that `release` follows;
   * until then further calls get false.
   */
  take(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  release(): void {
    this.busy = false;
  }
}

/** The three packages, with the mainland ids and yuan prices in the Simplified Chinese UI. */
export function buildProducts(s: S, mainland: boolean): PayProduct[] {
  // Array order is the order of the cards. `credit` is the same in both languages and identifies a
  // package, while the id and the price change together. The 120 package leaves `bonus` undefined.
  return [
    {
      credit: 120,
      productId: mainland ? 'credit_120_cny' : 'credit_120_usd',
      price: mainland ? s.credit120CNY : s.credit120USD,
    },
    {
      credit: 500,
      productId: mainland ? 'credit_500_cny' : 'credit_500_usd',
      price: mainland ? s.credit500CNY : s.credit500USD,
      bonus: s.extra10Credit,
      isHot: true,
    },
    {
      credit: 1280,
      productId: mainland ? 'credit_1280_cny' : 'credit_1280_usd',
      price: mainland ? s.credit1280CNY : s.credit1280USD,
      bonus: s.extra60Credit,
    },
  ];
}

/** The payment methods of the sheet: WeChat Pay and Alipay in the mainland UI, else Google Pay. */
export function getPayTypeList(s: S, mainland: boolean): PayListItem[] {
  if (mainland) {
    return [
      { icon: 'assets/images/ic_weixin_pay.png', name: s.wechat, payType: PayType.wechat },
      { icon: 'assets/images/ic_zhifubao.png', name: s.alipay, payType: PayType.alipay },
    ];
  }
  return [{ icon: 'assets/images/ic_google.png', name: s.googlePay, payType: PayType.google }];
}

/** The App Store confirmation's text: "500 Credits,10 Bonus Credits". */
export function iosPaymentText(s: S, product: PayProduct): string {
  // The bonus string already contains its own wording, so it is appended as it is. Without one no
  // comma is added: the 120 package gives "120 Credits".
  const credits = `${product.credit} ${s.credits}`;
  return product.bonus === undefined ? credits : `${credits},${product.bonus}`;
}

/** The buy-credits page: three packages and the payment that fits the store and the UI language. */
export function PayDetailPage() {
  const s = useS();
  useCurrentLocale();
  // The initializer runs once, so the page keeps one `IAP` for its life. A new one per render
  // would buy on a different object from the one the effect connected.
  const [iap] = useState(() => new IAP());
  // Holds the credit amount, not the product id, so the choice survives a change of language,
  // which swaps the ids.
  const [selected, setSelected] = useState<PackageCredit>(500);
  const [continueGate] = useState(() => new ContinueGate());

  // These arrows use `context`, declared further down. That works because they run only after the
  // render has passed its declaration.
  const callbacks: ViewCallbacks<PayView> = {
    onGooglePayVerifySuccess: () => onVerifySuccess(),
    onApplePayVerifySuccess: () => onVerifySuccess(),
    onGooglePayVerifyFailed: (text) => showConfirmTextDialog(context(), text),
    // Handing over the order shows nothing yet; the result comes back as a `UserEvent`, handled by
    // the listener below.
    onGetWxpayOrderSuccess: (order) => void VorlenPlatform.callWxPay(order),
    onGetAlipayOrderSuccess: (order) => void VorlenPlatform.callAliPay(order),
    onGetAlipayOrderFailed: (code) =>
      showWarningDialog(context(), `${s.error} ${code === undefined ? 'null' : String(code)}`),
  };
  const { presenter, state } = useBaseState<PayView, PayPresenter>(
    () => new PayPresenter(),
    callbacks,
  );
  const context = (): ScreenContext => state.getContext();

  // Shared by both stores. `payFinish` is not among the events this page's own listener handles,
  // so the success alert is not shown twice.
  function onVerifySuccess(): void {
    showQuickSuccessAlert(context(), s.paySuccess);
    GlobalEventBus.instance.fire(UserEvent.payFinish);
  }

  useGlobalEvent(UserEvent, (event) => {
    if (event === UserEvent.paySuccess) showQuickSuccessAlert(context(), s.paySuccess);
    else if (event === UserEvent.payCancel) Toast.show(s.payCancelled);
    else if (event === UserEvent.payFail) showConfirmTextDialog(context(), s.payError);
    else if (event === UserEvent.payProcess) Toast.show(s.payProcess);
  });

  // Runs once, so its closures belong to the first render. Texts are therefore read through
  // `context().s` when needed; the captured `s` would stay in the language the page opened with.
  useEffect(() => {
    const store: IapCallbacks = {
      onPurchaseCancelled: () => closeDialog(context()),
      // Only a failed connection matters here: it ends a purchase that is waiting behind the
      // loading dialog.
      onConnectionResult: (connected) => {
        if (!connected) closeDialog(context());
      },
      // The store's own message is preferred; a missing or empty one falls back to the general
      // payment error.
      onPurchaseError: (message) => {
        closeDialog(context());
        const text = message !== undefined && message !== '' ? message : context().s.payError;
        showConfirmTextDialog(context(), text);
      },
      onPurchasePending: () => {
        closeDialog(context());
        Toast.show(context().s.payProcess);
      },
      onPurchaseOfAnotherAccount: () => closeDialog(context()),
      // The flag tells which kind of proof came, and the casts rely on it. The loading dialog goes
      // first, so what the presenter shows next is not closed by mistake.
      onPurchaseSuccess: (isAndroid, _purchase, proof) => {
        closeDialog(context());
        if (isAndroid) void presenter?.googleVerify(proof as GooglePurchaseItem);
        else void presenter?.appleVerify(proof as ApplePurchaseItem);
      },
    };
    // A failure while connecting is only logged, and the page stays open.
    iap.initIAPs(state, store).catch((error: unknown) => debugPrint(`IAP init: ${String(error)}`));
    // Fires on every departure, whether or not anything was bought, so listeners can reload the
    // user's data.
    return () => {
      GlobalEventBus.instance.fire(UserEvent.refresh);
      void iap.endConnection();
    };
    // The connection lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read on each render, so the ids, prices and payment methods switch together.
  const mainland = CurrentLocale.isChinaMainland();
  const products = buildProducts(s, mainland);

  // Looks the product up and starts the purchase behind the loading dialog its callers opened. The
  // page may be gone after the await, so `mounted` is checked before the context is used.
  async function _getProductForPurchase(productId: string): Promise<void> {
    let product;
    try {
      product = await iap.getProduct(productId);
    } catch {
      if (!state.mounted) return;
      closeDialog(context());
      // The text speaks of Google, so it is shown on Android only.
      if (iap.isAndroid) Toast.showError(context().s.googlePayConnectError);
      return;
    }
    if (!state.mounted) return;
    // The lookup succeeded but the store has no such product: close the dialog and report, as no
    // purchase callback would follow.
    if (product === undefined) {
      closeDialog(context());
      Toast.showError(context().s.payError);
      return;
    }
    // From here the loading dialog is left to the store callbacks registered on mount.
    void iap.requestPurchase(product);
  }

  // Kept proofs are offered to, and block the buys of, the account they name only.
  const username = (): string | undefined => UserManager.instance.getUser().username;

  /** Sends a kept proof with dialogs; a purchase the service answered is then settled at the store. */
  function verifyKept(kind: 'google' | 'apple'): void {
    // The dialog's confirm handler takes no promise, so the asynchronous work runs in a function
    // of its own.
    void (async () => {
      let outcome: VerifyOutcome | undefined;
      if (kind === 'google') {
        // Looked up again at the time of confirming, since the proof may have been settled while
        // the dialog was open. With none left, `outcome` stays undefined and nothing is consumed.
        const cached = getFailedGooglePurchase(username());
        if (cached !== undefined) outcome = await presenter?.googleVerify(cached);
      } else {
        const cached = getFailedApplePurchase(username());
        if (cached === undefined) return;
        // An Apple proof is completed through `IAP` before it is sent. If that yields nothing, the
        // user is told and the service is not asked.
        const completed = await iap.completeProof('apple', cached);
        if (completed === undefined) {
          if (state.mounted) showConfirmTextDialog(context(), VERIFY_FAILED.apple);
          return;
        }
        outcome = await presenter?.appleVerify(completed);
      }
      // Consuming before the service has settled the proof would remove the purchase from the
      // store while its credits are still open. Any other outcome leaves it there for another try.
      if (outcome !== undefined && isSettledBy(outcome)) await iap.consumeAllItems();
    })();
  }

  function _onGooglePayClick(productId: string): void {
    // A kept proof stops the new buy. Confirming the dialog sends that proof only; the package
    // just tapped is not bought afterwards and needs another Continue.
    if (getFailedGooglePurchase(username()) !== undefined) {
      showTextDialog(context(), () => verifyKept('google'), s.anOrderNotFinish);
      return;
    }
    showLoadingDialog(context());
    // An answered purchase of the same package is consumed first, or the store refuses the buy.
    void iap.consumeAllItems().then(() => _getProductForPurchase(productId));
  }

  // Follows the Google path, but goes straight to the product lookup without consuming first.
  function _onApplePayClick(productId: string): void {
    if (getFailedApplePurchase(username()) !== undefined) {
      showTextDialog(context(), () => verifyKept('apple'), s.anOrderNotFinish);
      return;
    }
    showLoadingDialog(context());
    void _getProductForPurchase(productId);
  }

  function _showIOSPaymentDialog(product: PayProduct): void {
    showTextDialog(
      context(),
      () => _onApplePayClick(product.productId),
      iosPaymentText(s, product),
      { title: product.price },
    );
  }

  // The returned promise settles when the sheet has gone, which is how `onContinue` knows when to
  // release its gate.
  function _showAndroidPayDialog(product: PayProduct): Promise<unknown> {
    // The sheet stays on screen while it slides away: only its first tap counts.
    let chosen = false;
    const onItemTap = (payType: PayType) => {
      if (chosen) return;
      chosen = true;
      // The sheet is closed before the payment starts. In the other order, going back could hit
      // the loading dialog or a message that the payment had just opened.
      NavigatorUtils.goBack();
      if (payType === PayType.alipay) void presenter?.alipay(product);
      else if (payType === PayType.wechat) void presenter?.wxpay(product);
      else _onGooglePayClick(product.productId);
    };
    return showCustomModalBottomSheet(
      <PayActionSheetWidget onItemTap={onItemTap} items={getPayTypeList(s, mainland)} />,
      context(),
      s.choosePayType,
    );
  }

  function onContinue(): void {
    // Done before the gate is taken, so returning early cannot leave it locked.
    const product = products.find((p) => p.credit === selected);
    if (product === undefined) return;
    // A burst of taps lands before the sheet or dialog is up: one opens it.
    if (!continueGate.take()) return;
    // Two ways to release: iOS waits a fixed time, while the Android sheet releases in `finally`,
    // so dismissing it without a choice or an error also frees Continue.
    if (iap.isIOS) {
      _showIOSPaymentDialog(product);
      setTimeout(() => continueGate.release(), IOS_CONFIRM_GUARD_MS);
    } else {
      _showAndroidPayDialog(product).finally(() => continueGate.release());
    }
  }

  function _showCreditUseInfo(): void {
    showCreditUseDialog(context(), <View>{CreditUtils.buildCreditUseInfoWidgets()}</View>, {
      title: s.creditRules,
    });
  }

  // The transparent bar is the last child of the header, so it lies above the half circle and the
  // texts. The cards are keyed by product id, so a language change that swaps the ids mounts new
  // ones.
  return (
    <View style={styles.page} testID="pay-detail-page">
      {AppTitleBar.appBar(context(), '', {
        backgroundColor: AppColors.white,
        elevation: 0,
        iconColor: AppColors.black,
      })}
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.halfCircle}>
            <HalfCircle size={140} />
          </View>
          <View style={styles.headerText}>
            <AppImage path="assets/images/ic_credit.png" width={24} height={24} />
            <AppText style={styles.headline}>{s.getMoreCredits}</AppText>
            <AppText style={styles.subline}>{s.getAccessToAllFeature}</AppText>
          </View>
          <View style={styles.transparentBar}>{AppTitleBar.appBarTransparent(context())}</View>
        </View>
        <View style={styles.body}>
          {products.map((product) => (
            <PayProductWidget
              key={product.productId}
              product={product}
              isSelected={selected === product.credit}
              onTap={() => setSelected(product.credit as PackageCredit)}
            />
          ))}
          <View style={styles.button}>
            {Buttons.blue(onContinue, s.Continue, { testID: 'pay-continue' })}
          </View>
          <AppText
            style={styles.rules}
            onPress={_showCreditUseInfo}
            accessibilityRole="link"
            testID="pay-credit-rules"
          >
            {s.creditRules}
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The half circle and the transparent bar are positioned absolutely, which leaves `headerText` as
 * the only child the header centres. The header's height of 140 matches the `HalfCircle` size
 * above, so the two should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingBottom: 30 },
  header: { height: 140, alignItems: 'center', justifyContent: 'center' },
  halfCircle: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  headerText: { alignItems: 'center' },
  headline: { fontSize: 20, fontWeight: BOLD, color: AppColors.mainText, marginTop: 8 },
  subline: { fontSize: 14, fontWeight: BOLD, color: AppColors.mainText, marginTop: 4 },
  transparentBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  body: { paddingHorizontal: 20, paddingTop: 10 },
  button: { marginTop: 10 },
  rules: {
    alignSelf: 'center',
    marginTop: 16,
    fontSize: 12,
    fontWeight: BOLD,
    color: AppColors.mainText,
    textDecorationLine: 'underline',
  },
});
