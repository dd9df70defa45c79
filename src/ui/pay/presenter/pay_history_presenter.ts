/*
 * Requests the purchases and writes the result into the provider owned by the view, which then
 * notifies the page.
 */
import { BasePresenter, type IBaseView } from '@/base/base_presenter';
import type { BaseListProvider } from '@/base/provider/base_list_provider';
import { StateType } from '@/base/provider/state_type';
import type { Bill } from '@/bean/bill';
import { HistoryBillResponse } from '@/bean/response/bill_response';
import { Method } from '@/net/http_utils';

export interface PayHistoryView extends IBaseView {
  readonly billProvider: BaseListProvider<Bill>;
}

export class PayHistoryPresenter extends BasePresenter<PayHistoryView> {
  /** Loads the account's purchases into the page's list. */
  async getBills(): Promise<void> {
    await this.requestFutureData(
      HistoryBillResponse,
      Method.get,
      (response) => {
        // The view may be detached by the time the answer arrives.
        const provider = this.view?.billProvider;
        if (provider === undefined) return;
        // Cleared before the code is checked, so a refusal, such as code 405, empties the list as
        // well.
        provider.list.length = 0;
        const bills = response?.code === 200 ? (response.bills ?? []) : [];
        if (bills.length === 0) {
          provider.setStateTypeNotify(StateType.empty);
          return;
        }
        // State and rows are both set before refresh, so listeners find them in agreement.
        provider.setStateType(StateType.complete);
        provider.addAll(bills);
        provider.refresh();
      },
      'bill',
      {
        isShow: false,
        // The list stays as it was; the page offers Retry.
        onError: () => this.view?.billProvider.setStateTypeNotify(StateType.networkError),
      },
    );
  }
}
