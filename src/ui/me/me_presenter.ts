/*
 * Requests the account from 'user' and hands the answer to `applyAccountAnswer` together with the
 * shared session and event bus, so callers get only a promise without a value.
 */
import { BasePresenter, type IBaseView } from '@/base/base_presenter';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { Method } from '@/net/http_utils';
import { applyAccountAnswer } from '@/util/account_answer';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';

export type MeView = IBaseView;

/** Re-reads the account for the user's own page; every failure is silent. */
export class MePresenter extends BasePresenter<MeView> {
  getUser(): Promise<void> {
    // Both flags are off because this runs on every tab resume, where a spinner or message would
    // disturb.
    return this.requestFutureData(
      UserInfoResponse,
      Method.get,
      (answer) =>
        applyAccountAnswer(answer, { users: UserManager.instance, bus: GlobalEventBus.instance }),
      'user',
      { isShow: false, showError: false },
    );
  }
}
