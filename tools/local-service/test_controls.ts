// The test-only control path "/__test__/": POST a JSON object, get {"ok": true, ...} or
// HTTP 400 with {"ok": false, "error"}. Mounted only when the service runs for tests.

import { purchasesOf, recordPurchase } from './api_bill';
import { payOrder } from './api_pay';
import type { ServiceState } from './state';
import { MAX_EXTRA_FACES } from './viewer_media';

/**
 * Handed back to the caller of `handleControl`; `body.ok` is true exactly when the status is 200.
 */
export interface ControlAnswer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Marks a mistake in the request. `handleControl` turns it into HTTP 400 and sends its message
 * back, so the message should make sense to whoever wrote the test.
 */
class ControlError extends Error {}

/**
 * Values are `unknown` on purpose: each field has to pass one of the readers below before a
 * control uses it.
 */
type Json = Record<string, unknown>;

function text(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new ControlError(`"${name}" must be a text`);
  return value;
}

/**
 * Only an absent field counts as left out; null or an empty string still throws in `text`.
 */
function optionalText(body: Json, name: string): string | undefined {
  return body[name] === undefined ? undefined : text(body, name);
}

/**
 * Returns undefined for an absent field, so each control picks its own default. `min` itself is
 * allowed; 1.5, "3" and null are refused.
 */
function optionalInt(body: Json, name: string, min: number): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new ControlError(`"${name}" must be an integer of at least ${min}`);
  }
  return value;
}

function optionalBool(body: Json, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ControlError(`"${name}" must be true or false`);
  return value;
}

/** Paths in rules are the request paths as sent: "/v1/task", "/oss/*". */
function rulePath(body: Json): string {
  const value = text(body, 'path');
  if (!value.startsWith('/')) throw new ControlError('"path" must start with "/"');
  return value;
}

type Control = (state: ServiceState, body: Json) => Json;

/**
 * Keyed by the last part of the control path. A handler returns the extra fields of the answer and
 * throws ControlError to refuse. It must be synchronous: a returned promise would spread to
 * nothing in `handleControl`, and its rejection would miss the catch there.
 */
const CONTROLS: Record<string, Control> = {
  reset: (state) => {
    state.reset();
    return {};
  },
  account: (state, body) => {
    // All fields are read before `upsert` is called, so an invalid one leaves the accounts
    // untouched.
    const account = state.accounts.upsert({
      username: text(body, 'username'),
      password: text(body, 'password'),
      credit: optionalInt(body, 'credit', 0) ?? 0,
      isVerify: optionalBool(body, 'is_verify') ?? false,
    });
    return {
      user: { username: account.username, credit: account.credit, is_verify: account.isVerify },
    };
  },
  credits: (state, body) => {
    const account = state.accounts.find(text(body, 'username'));
    if (account === undefined) throw new ControlError('no such account');
    // Changes the stored account in place; leaving out `credit` sets it to 0.
    account.credit = optionalInt(body, 'credit', 0) ?? 0;
    return {
      user: { username: account.username, credit: account.credit, is_verify: account.isVerify },
    };
  },
  bill: (state, body) => {
    const account = state.accounts.find(text(body, 'username'));
    if (account === undefined) throw new ControlError('no such account');
    const credit = optionalInt(body, 'credit', 1);
    if (credit === undefined) throw new ControlError('"credit" is needed');
    // `at` dates the purchase; without it the service's own clock is used.
    recordPurchase(account, credit, optionalInt(body, 'at', 0) ?? state.options.now());
    return { bills: purchasesOf(account).length };
  },
  fail: (state, body) => {
    // Stays undefined when absent, since a given code changes the kind of answer: the failure then
    // goes out inside HTTP 200, even though `status` below still defaults to 500.
    const code = optionalInt(body, 'code', 0);
    state.faults.addFailure({
      path: rulePath(body),
      method: optionalText(body, 'method'),
      remaining: optionalInt(body, 'count', 1) ?? 1,
      code,
      message: optionalText(body, 'message'),
      status: optionalInt(body, 'status', 400) ?? 500,
    });
    return {};
  },
  delay: (state, body) => {
    // Zero is accepted because it is how a delay is switched off. Without a `count`, `remaining`
    // stays undefined and the delay lasts until then, whereas a failure defaults to one request.
    const ms = optionalInt(body, 'ms', 0);
    if (ms === undefined) throw new ControlError('"ms" is needed');
    state.faults.setDelay({
      path: rulePath(body),
      method: optionalText(body, 'method'),
      ms,
      remaining: optionalInt(body, 'count', 1),
    });
    return {};
  },
  mail: (state) => ({ mail: state.outbox.list() }),
  'pay-order': (state, body) => {
    if (!payOrder(state, text(body, 'order'))) throw new ControlError('no such order');
    return {};
  },
  'task-error': (state, body) => {
    const tid = optionalText(body, 'tid');
    if (tid !== undefined) {
      // False for an unknown task and for one that has already ended. A running task only turns to
      // "error" when its "processing" step is over, not at once.
      if (!state.tasks.failTask(tid, state.options.now())) {
        throw new ControlError('no running task with that tid');
      }
      return {};
    }
    // Replaces the earlier number and does not add to it: 2 followed by 1 leaves one failing task,
    // and 0 cancels.
    state.tasks.failNextTasks(optionalInt(body, 'count', 0) ?? 1);
    return {};
  },
  'task-extras': (state, body) => taskExtras(state, body),
};

/** Faces (0 to 3) and a motion video on the results of the next `count` new tasks. */
function taskExtras(state: ServiceState, body: Json): Json {
  const faces = optionalInt(body, 'faces', 0) ?? 0;
  // `optionalInt` only checks the lower bound, so the upper one is checked here, before anything
  // is stored.
  if (faces > MAX_EXTRA_FACES) throw new ControlError(`"faces" must be at most ${MAX_EXTRA_FACES}`);
  state.tasks.extras.set(
    { faces, motion: optionalBool(body, 'motion') ?? false },
    optionalInt(body, 'count', 0) ?? 1,
  );
  return {};
}

export function handleControl(state: ServiceState, name: string, rawBody: Buffer): ControlAnswer {
  const control = CONTROLS[name];
  if (control === undefined) return { status: 404, body: { ok: false, error: 'unknown control' } };
  try {
    // An empty body counts as {}, so controls without fields, such as `reset`, can be posted bare.
    const parsed: unknown = rawBody.length === 0 ? {} : JSON.parse(rawBody.toString('utf8'));
    // `typeof` also gives "object" for null and for arrays, hence the two further checks.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new ControlError('the body must be a JSON object');
    }
    return { status: 200, body: { ok: true, ...control(state, parsed as Json) } };
  } catch (error) {
    // SyntaxError comes from `JSON.parse` on a malformed body. Other errors are not the request's
    // fault and go on to the caller.
    if (error instanceof ControlError || error instanceof SyntaxError) {
      return { status: 400, body: { ok: false, error: error.message } };
    }
    throw error;
  }
}
