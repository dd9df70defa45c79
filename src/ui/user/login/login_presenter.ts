/*
 * Posts 'login' for both signing in and signing up; the form field 'register' tells the two apart.
 * The shared class builds the form and sorts the answer into success or failure for the view,
 * while LoginPresenter merely fixes the flag at 0.
 */
import type { IBaseView } from '@/base/base_presenter';
import { LoginResponse } from '@/bean/response/login_response';
import type { User } from '@/bean/user';
import { Method } from '@/net/http_utils';
import { SingleRequestPresenter } from '@/ui/user/single_request_presenter';

/** What the log-in and sign-up pages hear back from "login". */
export interface LoginView extends IBaseView {
  onLoginSuccess(user: User): void;
  onLoginFailed(code: number | undefined): void;
}

/** Sends "login" for an existing account (register 0) or a new one (register 1). */
export class AccountLoginPresenter<V extends LoginView> extends SingleRequestPresenter<V> {
  protected sendLogin(username: string, password: string, register: 0 | 1): Promise<void> {
    return this.sendOnce(() => {
      const form = new FormData();
      form.append('username', username);
      form.append('password', password);
      form.append('register', String(register));
      return this.requestFutureData(
        LoginResponse,
        Method.post,
        (answer) => {
          // With an undefined answer the view hears nothing.
          if (answer === undefined) return;
          // Code 200 alone is not enough: without a user it counts as a failure, and the page then
          // shows the error text with 200.
          if (answer.code === 200 && answer.user !== undefined) {
            this.view?.onLoginSuccess(answer.user);
          } else {
            this.view?.onLoginFailed(answer.code);
          }
        },
        'login',
        { params: form },
      );
    });
  }
}

export class LoginPresenter extends AccountLoginPresenter<LoginView> {
  login(username: string, password: string): Promise<void> {
    return this.sendLogin(username, password, 0);
  }
}
