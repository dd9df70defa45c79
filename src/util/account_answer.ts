import { UserEvent } from '@/bean/event/user_event';
import type { User } from '@/bean/user';
import type { GlobalEventBus } from '@/util/global_event_bus';
import type { UserManager } from '@/util/user_manager';

/** What the account refresh changes: the session and the bus. */
export interface AccountAnswerDeps {
  users: Pick<UserManager, 'getUser' | 'saveUser' | 'logout' | 'isLogin'>;
  bus: Pick<GlobalEventBus, 'fire'>;
}

/**
 * Brings the stored account up to date with an answer of GET "user". Only the logged-in
 * user's own answer counts; a new balance is announced by `creditChange`, a changed verified
 * flag alone is saved quietly. Code 405 ends the session.
 */
export function applyAccountAnswer(
  answer: { code?: number; user?: User } | undefined,
  { users, bus }: AccountAnswerDeps,
): void {
  if (answer === undefined) return;
  if (answer.code === 405) {
    users.logout();
    bus.fire(UserEvent.logout);
    return;
  }
  if (answer.code !== 200) return;
  const fresh = answer.user;
  const stored = users.getUser();
  // After a sign-out the empty user would "equal" an answer without a username.
  if (fresh === undefined || !users.isLogin() || !stored.equals(fresh)) return;
  if (stored.credit === fresh.credit) {
    if (stored.isVerify === fresh.isVerify) return;
    stored.isVerify = fresh.isVerify;
    users.saveUser(stored);
    return;
  }
  stored.credit = fresh.credit;
  stored.isVerify = fresh.isVerify;
  users.saveUser(stored);
  bus.fire(UserEvent.creditChange);
}
