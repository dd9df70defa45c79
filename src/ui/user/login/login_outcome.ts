import type { ScreenContext } from '@/base/screen_context';
import { UserEvent } from '@/bean/event/user_event';
import type { User } from '@/bean/user';
import { loginFailureText } from '@/ui/user/account_codes';
import { closeFinishedPage } from '@/ui/user/close_page';
import { showWarningDialog } from '@/util/dialog_utils';
import { FlushBarUtils } from '@/util/flush_bar_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { StringUtils } from '@/util/string_utils';
import { UserManager } from '@/util/user_manager';

/**
 * A log-in or sign-up went through: keep the account (under the typed e-mail when the service
 * sent none), tell the app, and close the page.
 */
export function finishLogin(user: User, typedEmail: string): void {
  if (user.username == null || user.username === '') user.username = typedEmail.trim();
  UserManager.instance.saveUser(user);
  GlobalEventBus.instance.fire(UserEvent.login);
  closeFinishedPage();
}

export function showLoginFailure(context: ScreenContext, code: number | undefined): void {
  showWarningDialog(context, loginFailureText(context.s, code));
}

/**
 * The log-in and sign-up checks before any request: a valid e-mail first, then a password. A
 * failed check shows its banner and gives undefined; else the trimmed fields.
 */
export function checkedCredentials(
  context: ScreenContext,
  email: string,
  password: string,
): { username: string; secret: string } | undefined {
  const username = email.trim();
  const secret = password.trim();
  if (!StringUtils.isEmail(username)) {
    FlushBarUtils.showWarningSnackTop(context, context.s.emailIsInvalid);
    return undefined;
  }
  if (secret === '') {
    FlushBarUtils.showWarningSnackTop(context, context.s.passwordIsInvalid);
    return undefined;
  }
  return { username, secret };
}
