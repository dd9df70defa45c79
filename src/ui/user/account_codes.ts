import type { S } from '@/generated/l10n';

/** "Error 500"; "Error null" when the answer carried no code. */
export function errorCodeText(s: S, code: number | undefined): string {
  return `${s.error} ${code ?? 'null'}`;
}

/** The service codes of these calls, as the log-in and sign-up pages name them. */
export function loginFailureText(s: S, code: number | undefined): string {
  switch (code) {
    case 401:
      return s.userNotExist;
    case 402:
      return s.userExist;
    case 407:
      return s.passwordErrorWarning;
    case 403:
      return s.loginError;
    default:
      return errorCodeText(s, code);
  }
}

/** Password reset and account deletion: wrong password or unknown user, else the code. */
export function accountFailureText(s: S, code: number | undefined): string {
  switch (code) {
    case 403:
      return s.loginError;
    case 401:
      return s.userNotExist;
    default:
      return errorCodeText(s, code);
  }
}

/** The longest e-mail or password the fields take. */
export const MAX_FIELD_LENGTH = 30;
