/*
 * Sends the DELETE request for the account and reports its result code to the view. Code 200 means
 * success, another code goes to the failure callback, and sendOnce drops calls made while a
 * request is running.
 */
import type { IBaseView } from '@/base/base_presenter';
import { AppHttpResponse } from '@/bean/response/http_response';
import { Method } from '@/net/http_utils';
import { SingleRequestPresenter } from '@/ui/user/single_request_presenter';

export interface DeleteAccountView extends IBaseView {
  onDeleteAccountSuccess(): void;
  onDeleteAccountFailed(code: number | undefined): void;
}

/** Deletes the logged-in account, confirmed by its password. */
export class DeleteAccountPresenter extends SingleRequestPresenter<DeleteAccountView> {
  deleteAccount(password: string): Promise<void> {
    return this.sendOnce(() => {
      const form = new FormData();
      form.append('password', password);
      return this.requestFutureData(
        AppHttpResponse,
        Method.delete,
        (answer) => {
          // With no answer object neither callback runs, so the page stays unchanged.
          if (answer === undefined) return;
          if (answer.code === 200) this.view?.onDeleteAccountSuccess();
          else this.view?.onDeleteAccountFailed(answer.code);
        },
        'user',
        { params: form },
      );
    });
  }
}
