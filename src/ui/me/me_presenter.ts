import { BasePresenter, type IBaseView } from '@/base/base_presenter';
import { UserEvent } from '@/bean/event/user_event';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { Method } from '@/net/http_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';

export type MeView = IBaseView;

/** Re-reads the account for the user's own page; every failure is silent. */
export class MePresenter extends BasePresenter<MeView> {
  getUser(): Promise<void> {
    return this.requestFutureData(
      UserInfoResponse,
      Method.get,
      (answer) => {
        if (answer === undefined) return;
        if (answer.code === 405) {
          UserManager.instance.logout();
          GlobalEventBus.instance.fire(UserEvent.logout);
          return;
        }
        if (answer.code === 200) applyAccount(answer);
      },
      'user',
      { isShow: false, showError: false },
    );
  }
}

/** Copies the service's balance and flag into the current user when it is the same account. */
function applyAccount(answer: UserInfoResponse): void {
  const manager = UserManager.instance;
  const current = manager.getUser();
  const fresh = answer.user;
  // An answer that arrives after a sign-out or for another account changes nothing.
  if (fresh === undefined || !fresh.equals(current) || !manager.isLogin()) return;
  if (fresh.credit === current.credit) {
    if (fresh.isVerify !== current.isVerify) {
      current.isVerify = fresh.isVerify;
      manager.saveUser(current);
    }
    return;
  }
  current.credit = fresh.credit;
  current.isVerify = fresh.isVerify;
  manager.saveUser(current);
  GlobalEventBus.instance.fire(UserEvent.creditChange);
}
