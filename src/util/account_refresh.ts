import { UserEvent } from '@/bean/event/user_event';
import type { UserInfoResponse } from '@/bean/response/user_info_response';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';

/** The service's code for a log-in that is no longer valid. */
const LOGIN_EXPIRED = 405;

/**
 * Brings the stored account in line with an answer of GET "user": the credit and the verified
 * flag of the same account are copied (a credit change fires `UserEvent.creditChange`); an answer
 * for another account is ignored; a 405 ends the log-in and fires `UserEvent.logout`.
 */
export function applyAccountAnswer(
  answer: Pick<UserInfoResponse, 'code' | 'user'> | undefined,
  session: UserManager = UserManager.instance,
  bus: GlobalEventBus = GlobalEventBus.instance,
): void {
  if (answer === undefined) return;
  if (answer.code === LOGIN_EXPIRED) {
    session.logout();
    bus.fire(UserEvent.logout);
    return;
  }
  if (answer.code !== 200 || answer.user === undefined) return;
  // Nobody logged in: an answer without a username would otherwise "match" the empty user.
  if (!session.isLogin()) return;
  const current = session.getUser();
  if (!current.equals(answer.user)) return;
  if (current.credit === answer.user.credit) {
    if (current.isVerify !== answer.user.isVerify) {
      current.isVerify = answer.user.isVerify;
      session.saveUser(current);
    }
    return;
  }
  current.credit = answer.user.credit;
  current.isVerify = answer.user.isVerify;
  session.saveUser(current);
  bus.fire(UserEvent.creditChange);
}
