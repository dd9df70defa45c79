import { BasePresenter, type IBaseView } from '@/base/base_presenter';
import type { GooglePurchaseItem } from '@/bean/google_purchase_item';
import type { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import type { PayProduct } from '@/bean/pay_product';
import { PayResponse } from '@/bean/response/pay_response';
import { WxPayResponse } from '@/bean/response/wx_pay_response';
import { ClientErrorCode } from '@/net/exception/exception_handle';
import { Method } from '@/net/http_utils';
import type { StoreKind } from '@/util/purchase_cache';
import {
  PAY_RECEIVE_TIMEOUT_MS,
  PurchaseVerifier,
  type VerifyOutcome,
} from '@/util/purchase_verifier';

/** What the buy page does with the presenter's results. */
export interface PayView extends IBaseView {
  onGooglePayVerifySuccess(): void;
  onApplePayVerifySuccess(): void;
  onGooglePayVerifyFailed(text: string): void;
  onGetWxpayOrderSuccess(order: WxPayResponse): void;
  onGetAlipayOrderSuccess(order: string): void;
  onGetAlipayOrderFailed(code: number | undefined): void;
}

/** What a failed verification shows when the failure has no text of its own. */
export const VERIFY_FAILED: Readonly<Record<StoreKind, string>> = {
  google: 'Google pay verify failed',
  apple: 'Apple verify failed',
};

function productForm(product: PayProduct): FormData {
  const form = new FormData();
  form.append('product_id', product.productId);
  return form;
}

export class PayPresenter extends BasePresenter<PayView> {
  /** Prepares a WeChat Pay order and hands it to the page. */
  async wxpay(product: PayProduct): Promise<void> {
    await this.requestFutureData(
      WxPayResponse,
      Method.post,
      (response) => {
        if (response === undefined) return;
        if (response.code === 200) this.view?.onGetWxpayOrderSuccess(response);
        else this.view?.onGetAlipayOrderFailed(response.code);
      },
      'wx_app_pay',
      { params: productForm(product), receiveTimeoutMs: PAY_RECEIVE_TIMEOUT_MS },
    );
  }

  /** Prepares an Alipay order and hands its text to the page. */
  async alipay(product: PayProduct): Promise<void> {
    await this.requestFutureData(
      PayResponse,
      Method.post,
      (response) => {
        if (response === undefined) return;
        const order = response.data;
        if (response.code === 200 && order !== undefined && order !== '') {
          this.view?.onGetAlipayOrderSuccess(order);
        } else {
          this.view?.onGetAlipayOrderFailed(response.code);
        }
      },
      'ali_app_pay',
      { params: productForm(product), receiveTimeoutMs: PAY_RECEIVE_TIMEOUT_MS },
    );
  }

  /** Resolves with how the verification ended, once its answer has been shown. */
  googleVerify(item: GooglePurchaseItem): Promise<VerifyOutcome> {
    return this.verify('google', item);
  }

  appleVerify(item: ApplePurchaseItem): Promise<VerifyOutcome> {
    return this.verify('apple', item);
  }

  /**
   * Sends the proof with the progress dialog and shows the service's answer. The request is
   * not the page's: it runs on when the page goes, and settles the cache all the same.
   */
  private async verify(
    kind: StoreKind,
    item: GooglePurchaseItem | ApplePurchaseItem,
  ): Promise<VerifyOutcome> {
    this.view?.showProgress();
    const outcome = await PurchaseVerifier.instance.verify(kind, item);
    this.show(kind, outcome);
    return outcome;
  }

  private show(kind: StoreKind, outcome: VerifyOutcome): void {
    const view = this.view;
    if (view === null) return;
    view.closeProgress();
    if (outcome.kind === 'answeredBefore') return;
    if (outcome.kind === 'incomplete') {
      view.onGooglePayVerifyFailed(VERIFY_FAILED[kind]);
      return;
    }
    if (outcome.kind === 'failure') {
      if (outcome.code !== ClientErrorCode.cancel && outcome.message != null) {
        view.showErrorToast(outcome.message);
      }
      view.onGooglePayVerifyFailed(outcome.message ?? VERIFY_FAILED[kind]);
      return;
    }
    const response = outcome.response;
    if (response.code === 200) {
      if (kind === 'google') view.onGooglePayVerifySuccess();
      else view.onApplePayVerifySuccess();
    } else if (response.data !== undefined) {
      view.onGooglePayVerifyFailed(response.data);
    } else if (response.message !== undefined) {
      view.onGooglePayVerifyFailed(response.message);
    }
  }
}
