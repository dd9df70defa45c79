// The account paths under "/v1/" besides "login": "reset_password", "user_verify" and
// DELETE "user". Like every handler of the API they are synchronous.

import { isEmail, type Account } from './accounts';
import type { ServiceAnswer } from './http_io';
import type { ServiceState } from './state';

interface AccountRequest {
  fields: Map<string, string>;
  cookies: Map<string, string>;
  now: number;
}

interface AccountResult {
  answer: ServiceAnswer;
}

type AccountHandler = (state: ServiceState, req: AccountRequest) => AccountResult;

const MESSAGES: Record<number, string> = {
  200: 'success',
  401: 'user does not exist',
  403: 'wrong user name or password',
  405: 'the log-in is no longer valid',
  406: 'parameter error',
  411: 'the e-mail address is already verified',
};

function answer(code: number): AccountResult {
  return { answer: { code, message: MESSAGES[code] ?? 'error', data: null } };
}

function withSession(
  handler: (state: ServiceState, req: AccountRequest, account: Account) => AccountResult,
): AccountHandler {
  return (state, req) => {
    const account = state.accounts.sessionAccount(req.cookies);
    return account === undefined ? answer(405) : handler(state, req, account);
  };
}

/** Mails a reset link to a known address. */
const postResetPassword: AccountHandler = (state, req) => {
  const username = req.fields.get('username')?.trim() ?? '';
  if (!isEmail(username)) return answer(406);
  const account = state.accounts.find(username);
  if (account === undefined) return answer(401);
  state.outbox.send('reset_password', account.username, req.now);
  return answer(200);
};

/** Mails a verification link to the session's address, unless it is verified already. */
const postUserVerify = withSession((state, req, account) => {
  if (account.isVerify) return answer(411);
  state.outbox.send('verify_email', account.username, req.now);
  return answer(200);
});

/** Deletes the session's account when the password is right; it can no longer log in. */
const deleteUser = withSession((state, req, account) => {
  const password = req.fields.get('password');
  if (password === undefined || password === '') return answer(406);
  if (!state.accounts.checkPassword(account, password)) return answer(403);
  state.accounts.remove(account);
  return answer(200);
});

export const ACCOUNT_ROUTES: Record<string, AccountHandler> = {
  'POST reset_password': postResetPassword,
  'POST user_verify': postUserVerify,
  'DELETE user': deleteUser,
};
