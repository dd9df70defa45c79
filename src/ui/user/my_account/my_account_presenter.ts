/*
 * Posts the verification request without form fields and passes the answer's code to the view: 200
 * as success, another code as failure. While one request runs, further calls send nothing, so
 * repeated confirmations cannot queue several mails.
 */
import type { IBaseView } from '@/base/base_presenter';
import { AppHttpResponse } from '@/bean/response/http_response';
import { Method } from '@/net/http_utils';
import { SingleRequestPresenter } from '@/ui/user/single_request_presenter';

export interface MyAccountView extends IBaseView {
  onVerifyAccountSuccess(): void;
  onVerifyAccountFailed(code: number | undefined): void;
}

/** Asks the service to mail the verification link; the session cookie names the account. */
export class MyAccountPresenter extends SingleRequestPresenter<MyAccountView> {
  verifyAccount(): Promise<void> {
    return this.sendOnce(() =>
      this.requestFutureData(
        AppHttpResponse,
        Method.post,
        (answer) => {
          // No answer object means no callback, and so no dialog from this page.
          if (answer === undefined) return;
          if (answer.code === 200) this.view?.onVerifyAccountSuccess();
          else this.view?.onVerifyAccountFailed(answer.code);
        },
        'user_verify',
      ),
    );
  }
}
