/*
 * Posts the address to 'reset_password' as the form field 'username' and turns the answer into one
 * of two view callbacks: code 200 is success, another code or none is failure.
 */
import type { IBaseView } from '@/base/base_presenter';
import { AppHttpResponse } from '@/bean/response/http_response';
import { Method } from '@/net/http_utils';
import { SingleRequestPresenter } from '@/ui/user/single_request_presenter';

export interface FindPswView extends IBaseView {
  onResetPasswordSuccess(): void;
  /**
   * The code is undefined when the answer carried none.
   */
  onResetPasswordFailed(code: number | undefined): void;
}

/** Asks the service to mail a password-reset link. */
export class FindPasswordPresenter extends SingleRequestPresenter<FindPswView> {
  resetPassword(email: string): Promise<void> {
    return this.sendOnce(() => {
      const form = new FormData();
      form.append('username', email);
      return this.requestFutureData(
        AppHttpResponse,
        Method.post,
        (answer) => {
          // An undefined answer reports nothing to the page, neither success nor failure.
          if (answer === undefined) return;
          if (answer.code === 200) this.view?.onResetPasswordSuccess();
          else this.view?.onResetPasswordFailed(answer.code);
        },
        'reset_password',
        { params: form },
      );
    });
  }
}
