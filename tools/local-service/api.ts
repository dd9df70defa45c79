// The service API under "/v1/": "config", "user", "login", "task" and "task_retry" (the other
// account paths are in api_account.ts), with the service's own result codes inside HTTP 200
// answers. Handlers are synchronous: a request's read-modify-write of the state (credits,
// tasks, sessions) never spans an await.

import type { URLSearchParams } from 'node:url';

import { isEmail, type Account } from './accounts';
import { ACCOUNT_ROUTES } from './api_account';
import { billAnswer } from './api_bill';
import { PAY_ROUTES } from './api_pay';
import { deleteTaskRefunding } from './api_task_delete';
import { type ApiRequest, type ApiResult, serviceTime } from './api_types';
import { sessionCookies } from './cookies';
import type { ServiceAnswer } from './http_io';
import type { ServiceState } from './state';
import {
  TASK_FIELD_RANGES,
  TASK_INT_FIELDS,
  taskCost,
  type TaskOptions,
  type TaskRecord,
} from './tasks';

const MESSAGES: Record<number, string> = {
  200: 'success',
  401: 'user does not exist',
  402: 'user already exists',
  403: 'wrong user name or password',
  405: 'the log-in is no longer valid',
  406: 'parameter error',
  407: 'too many failed log-ins, try again later',
  408: 'not enough credits',
};

/**
 * Counted after blanks and repeats are dropped, so 250 ids with 60 repeats among them still pass.
 */
const MAX_POLL_IDS = 200;

/**
 * A code without an entry in MESSAGES gets the text "error", and data left out becomes null rather
 * than a missing key.
 */
function answer(code: number, data: unknown = null): ApiResult {
  return { answer: { code, message: MESSAGES[code] ?? 'error', data } };
}

/**
 * Thrown for bad input at any depth of a handler; handleApi turns it into a 406 answer. The field
 * name it carries stays in the error and is not sent.
 */
class ParameterError extends Error {}

function requiredText(fields: Map<string, string>, name: string): string {
  const value = fields.get(name)?.trim();
  if (value === undefined || value === '') throw new ParameterError(name);
  return value;
}

/**
 * Gives undefined for an absent or blank field, so the caller can tell "not sent" from 0. Both
 * ends of the range are allowed.
 */
function optionalInt(fields: Map<string, string>, name: string, range: readonly [number, number]) {
  const text = fields.get(name)?.trim();
  if (text === undefined || text === '') return undefined;
  // Number alone would also take "1e3", "0x10" or "1.5"; the pattern leaves decimal digits with an
  // optional minus sign.
  if (!/^-?\d{1,16}$/.test(text)) throw new ParameterError(name);
  const value = Number(text);
  // Sixteen digits can exceed what a number holds exactly: "9999999999999999" becomes
  // 10000000000000000, which the safe-integer test refuses whatever the range.
  if (!Number.isSafeInteger(value) || value < range[0] || value > range[1]) {
    throw new ParameterError(name);
  }
  return value;
}

/**
 * Picks the fields by name, as an account also holds its password hash and salt, which must not
 * reach an answer.
 */
function userJson(account: Account) {
  return { username: account.username, credit: account.credit, is_verify: account.isVerify };
}

/**
 * Encodes each segment by itself, so the slashes of the key stay separators: "a b/c.png" ends as
 * "oss/a%20b/c.png". The origin must end with a slash, as none is added.
 */
function objectUrl(origin: string, key: string): string {
  return `${origin}oss/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Null until the task has succeeded and has a result. With no faces or motions their keys are left
 * out, not sent as empty lists.
 */
function outputJson(task: TaskRecord, origin: string) {
  if (task.status !== 'success' || task.result === undefined) return null;
  const output: Record<string, unknown> = {
    url: objectUrl(origin, task.result.key),
    size: task.result.size,
  };
  if (task.result.faceKeys.length > 0) {
    output.face = task.result.faceKeys.map((key) => objectUrl(origin, key));
  }
  if (task.result.motions.length > 0) {
    output.motion = task.result.motions.map((m) => ({
      image: objectUrl(origin, m.imageKey),
      video: objectUrl(origin, m.videoKey),
    }));
  }
  return output;
}

/**
 * Unset options become null because JSON would drop undefined keys; "??" keeps an option set to 0
 * as 0.
 */
function taskJson(task: TaskRecord, origin: string) {
  const o = task.options;
  return {
    tid: task.tid,
    status: task.status,
    create_at: serviceTime(task.createdAt),
    config: {
      size: o.size ?? null,
      width: o.width ?? null,
      height: o.height ?? null,
      style: o.style ?? null,
      noise: o.noise ?? null,
      scale: o.scale ?? null,
      color: o.color ?? null,
      scratch: o.scratch ?? null,
      motion: o.motion ?? null,
      hd: o.hd ?? null,
      filename: o.name ?? null,
      input: o.input,
    },
    output: outputJson(task, origin),
  };
}

type Handler = (state: ServiceState, req: ApiRequest) => ApiResult;
type SessionHandler = (state: ServiceState, req: ApiRequest, account: Account) => ApiResult;

/** Runs the handler for a known session only; an unknown or missing one gets 405. */
function withSession(handler: SessionHandler): Handler {
  // The session is looked up on each request, so a wrapped handler gets a known account and needs
  // no check of its own.
  return (state, req) => {
    const account = state.accounts.sessionAccount(req.cookies);
    return account === undefined ? answer(405) : handler(state, req, account);
  };
}

const getConfig: Handler = (state) => {
  const oss = state.objects.settings;
  return answer(200, {
    access_key_secret: oss.accessKeySecret,
    access_key_id: oss.accessKeyId,
    bucket: oss.bucket,
    endpoint: oss.endpoint,
    accelerate: oss.accelerate,
  });
};

const getUser = withSession((state, req, account) =>
  answer(200, {
    user: userJson(account),
    task: state.tasks.recent(account.id, req.now).map((t) => taskJson(t, req.origin)),
  }),
);

/** Log-in ("register" 0) and sign-up ("register" 1); both open a session. */
const postLogin: Handler = (state, req) => {
  const username = requiredText(req.fields, 'username');
  const password = req.fields.get('password') ?? '';
  // An absent "register" counts as a log-in, but a blank one is neither "0" nor "1" and is refused
  // below.
  const register = req.fields.get('register')?.trim() ?? '0';
  // Trimmed just for the blank test; the password itself goes on with its spaces.
  if (password.trim() === '' || (register !== '0' && register !== '1')) {
    throw new ParameterError('password');
  }
  if (register === '1' && !isEmail(username)) throw new ParameterError('username');
  const outcome =
    register === '1'
      ? state.accounts.signUp(username, password)
      : state.accounts.logIn(username, password, req.now);
  if (!outcome.ok) return answer(outcome.code);
  return {
    ...answer(200, userJson(outcome.account)),
    setCookies: sessionCookies(outcome.token, outcome.account.id),
  };
};

const postTask = withSession((state, req, account) => {
  // The fields are all read before credits are taken, so a parameter error leaves the balance and
  // the tasks as they were.
  const options: TaskOptions = { input: requiredText(req.fields, 'input') };
  const name = req.fields.get('name');
  if (name !== undefined) options.name = name;
  for (const field of TASK_INT_FIELDS) {
    const value = optionalInt(req.fields, field, TASK_FIELD_RANGES[field]);
    if (value !== undefined) options[field] = value;
  }
  const cost = taskCost(options);
  // A balance equal to the cost is enough: 5 credits pay for a task of 5 and leave 0. The debit
  // and the new task follow with no await between, so two requests can't spend the same credits.
  if (account.credit < cost) return answer(408);
  account.credit -= cost;
  const task = state.tasks.create(account.id, options, cost, req.now);
  return answer(200, { tid: task.tid });
});

const getTask = withSession((state, req, account) => {
  // "a, b,,a" gives "a" and "b", in order of first appearance. A text of commas alone passes
  // requiredText but ends as an empty list, hence the length test below.
  const ids = [
    ...new Set(
      requiredText(req.fields, 'tid')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  ];
  if (ids.length === 0 || ids.length > MAX_POLL_IDS) throw new ParameterError('tid');
  const checks = [];
  for (const tid of ids) {
    const task = state.tasks.find(account.id, tid, req.now);
    // Ids without a task of this account are skipped, so the answer can be shorter than the
    // request and is matched by tid, not by position.
    if (task === undefined) continue;
    checks.push({ tid: task.tid, status: task.status, output: outputJson(task, req.origin) });
  }
  return answer(200, checks);
});

const deleteTask = withSession((state, req, account) =>
  deleteTaskRefunding(state, req, account.id, (credits) => (account.credit += credits), answer),
);

const postTaskRetry = withSession((state, req, account) => {
  // An unknown id and a task that can't be retried give the same 406; the "&&" keeps retry from
  // running without a task.
  const task = state.tasks.find(account.id, requiredText(req.fields, 'tid'), req.now);
  return answer(task !== undefined && state.tasks.retry(task, req.now) ? 200 : 406);
});

/**
 * Keys are the method, one space and the path, the text that isApiRoute and handleApi build. An
 * equal key in the spreads at the end would replace one above.
 */
const ROUTES: Record<string, Handler> = {
  'GET config': getConfig,
  'GET user': getUser,
  'POST login': postLogin,
  'POST task': postTask,
  'GET task': getTask,
  'DELETE task': deleteTask,
  'POST task_retry': postTaskRetry,
  'GET bill': withSession((_state, _req, account) => billAnswer(account, serviceTime)),
  ...ACCOUNT_ROUTES,
  ...PAY_ROUTES,
};

export function isApiRoute(method: string, path: string): boolean {
  return ROUTES[`${method} ${path}`] !== undefined;
}

/** The answer of a known route; undefined for an unknown method and path. */
export function handleApi(state: ServiceState, req: ApiRequest): ApiResult | undefined {
  const handler = ROUTES[`${req.method} ${req.path}`];
  if (handler === undefined) return undefined;
  try {
    return handler(state, req);
  } catch (error) {
    if (error instanceof ParameterError) return answer(406);
    throw error;
  }
}

/** Fields of a request: its body's, completed by its query's. */
export function requestFields(
  body: Map<string, string>,
  query: URLSearchParams,
): Map<string, string> {
  const fields = new Map(body);
  // The body wins over the query, and the first of repeated query keys stays: "a=1&a=2" gives "1".
  for (const [key, value] of query) if (!fields.has(key)) fields.set(key, value);
  return fields;
}

export function parameterErrorAnswer(): ServiceAnswer {
  return answer(406).answer;
}
